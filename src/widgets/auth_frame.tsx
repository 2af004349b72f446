import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../pictures';
import { brand, fontFor, textStyles, useAppTheme } from '../theme';
import { CustomButton } from './custom_button';
import { BusyOverlay } from './loader';
import { LogoGlow, SIGN_IN_GLOW } from './logo_glow';

const BACKGROUND = PICTURES.loginBackground;
const LOGO = PICTURES.logoFull;

/**
 * The frame of the sign-in, PIN and recovery screens: the backdrop, the
 * scrolling column with the glowing logo on top, and the busy panel over it all.
 */
export function AuthFrame({ busy, busyText, children }: { busy: boolean; busyText: string; children: ReactNode }) {
  const { dark, scheme } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: dark ? scheme.background : brand.white }]}>
      {dark ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: brand.nearBlack }]} />
      ) : (
        <Image source={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} accessible={false} />
      )}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <LogoGlow
          source={LOGO}
          width={191}
          height={107}
          glow={SIGN_IN_GLOW}
          accessibilityRole="image"
          accessibilityLabel="Lumora Colleges"
        />
        <View style={{ height: 30 }} />
        {children}
      </ScrollView>
      <BusyOverlay visible={busy} text={busyText} />
    </View>
  );
}

/** The red title and the lead text below it. */
export function AuthHeading({ title, lead }: { title: string; lead: string }) {
  const { dark } = useAppTheme();
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={{ height: 3 }} />
      <Text style={[styles.lead, { color: dark ? brand.white : brand.black }]}>{lead}</Text>
    </>
  );
}

/** "Back to Login": white in dark mode, a dim black otherwise. */
export function BackToLoginButton({ onPressed, text = 'Back to Login' }: { onPressed: () => void; text?: string }) {
  const { dark } = useAppTheme();
  return (
    <CustomButton
      text={text}
      onPressed={onPressed}
      backgroundColor={dark ? brand.white : brand.black54}
      foregroundColor={dark ? brand.nearBlack : brand.white}
    />
  );
}

/** Empty space of `size` down the column. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 30, paddingVertical: 100, alignItems: 'flex-start', flexGrow: 1 },
  title: { ...textStyles.titleLarge, fontSize: 30, fontWeight: '300', fontFamily: fontFor(300), color: brand.red },
  lead: { ...textStyles.bodyMedium, fontSize: 14 },
});
