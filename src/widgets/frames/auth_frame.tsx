import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../../app/pictures';
import { fontFor, makeStyles, spacing, textStyles, usePalette } from '../../theme';
import { CustomButton } from '../controls/custom_button';
import { Gap } from '../controls/gap';
import { BusyOverlay } from '../controls/loader';
import { LogoGlow, SIGN_IN_GLOW } from './logo_glow';

const BACKGROUND = PICTURES.loginBackground;
const LOGO = PICTURES.logoFull;

/**
 * The frame of the sign-in, PIN and recovery screens: the backdrop, the
 * scrolling column with the glowing logo on top, and the busy panel over it all.
 */
export const CHECKING_CREDENTIALS = 'Please wait...Checking your credentials.';

export function AuthFrame({ busy, busyText, children }: { busy: boolean; busyText: string; children: ReactNode }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      {palette.authVeil === null ? (
        <Image source={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} accessible={false} />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.authVeil }]} />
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
        <Gap size={spacing.xl} />
        {children}
      </ScrollView>
      <BusyOverlay visible={busy} text={busyText} />
    </View>
  );
}

/**
 * The frame of the two sign-in screens: the logo, title and lead text, with
 * the busy panel saying that the credentials are being checked.
 */
export function SignInFrame({ title, lead, busy, children }: { title: string; lead: string; busy: boolean; children: ReactNode }) {
  return (
    <AuthFrame busy={busy} busyText={CHECKING_CREDENTIALS}>
      <AuthHeading title={title} lead={lead} />
      <Gap size={spacing.xl} />
      {children}
    </AuthFrame>
  );
}

/** The red title and the lead text below it. */
export function AuthHeading({ title, lead }: { title: string; lead: string }) {
  const styles = useStyles();
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Gap size={3} />
      <Text style={styles.lead}>{lead}</Text>
    </>
  );
}

/** "Back to Login": white in dark mode, a dim black otherwise. */
export function BackToLoginButton({ onPressed, text = 'Back to Login' }: { onPressed: () => void; text?: string }) {
  return (
    <CustomButton
      preset="back"
      text={text}
      onPressed={onPressed}
    />
  );
}

const useStyles = makeStyles(({ palette }) => ({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 30, paddingVertical: 100, alignItems: 'flex-start', flexGrow: 1 },
  title: { ...textStyles.titleLarge, fontSize: 30, fontWeight: '300', fontFamily: fontFor(300), color: palette.redText },
  lead: { ...textStyles.bodyMedium, fontSize: 14, color: palette.textStrong },
}));
