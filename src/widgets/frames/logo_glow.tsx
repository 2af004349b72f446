import { Image, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { darkPalette, usePalette } from '../../theme';

/** A soft shadow behind a logo: how far down it lies, its blur and how far it reaches past the logo. */
export type Glow = { offsetY: number; blur: number; spread: number };

/** The glow of the two splash pictures. */
export const SPLASH_GLOW: Glow = { offsetY: 4, blur: 20, spread: 10 };

/** The glow of the logo on the sign-in and recovery screens. */
export const SIGN_IN_GLOW: Glow = { offsetY: 10, blur: 50, spread: 2 };

/**
 * Where the glow is drawn for a logo of `width` by `height`. The glow covers
 * the logo's box grown by the spread, under the logo as well as around it. A
 * shadow is drawn only outside its own box and the box itself stays
 * unpainted (a filled box would show as a grey block), so the box is a sliver
 * in the middle and the shadow's spread makes up the rest of the size.
 */
export function glowStyle(
  width: number,
  height: number,
  { offsetY, blur, spread }: Glow,
  colour: string = darkPalette.logoGlow ?? 'transparent',
): ViewStyle {
  const grownWidth = width + 2 * spread;
  const grownHeight = height + 2 * spread;
  const reach = Math.floor((Math.min(grownWidth, grownHeight) - 1) / 2);
  const sliverWidth = grownWidth - 2 * reach;
  const sliverHeight = grownHeight - 2 * reach;
  return {
    position: 'absolute',
    left: (width - sliverWidth) / 2,
    top: (height - sliverHeight) / 2 + offsetY,
    width: sliverWidth,
    height: sliverHeight,
    boxShadow: `0px 0px ${blur}px ${reach}px ${colour}`,
  };
}

export type LogoGlowProps = {
  source: ImageSourcePropType;
  width: number;
  height: number;
  glow: Glow;
  accessibilityLabel: string;
  accessibilityRole?: 'image';
  testID?: string;
  /** Called once the picture is ready to be drawn (or could not be read: nothing more will come). */
  onReady?: () => void;
};

/** A logo, centred, with the theme's soft glow behind it (dark mode: white at 20 %; light: none). */
export function LogoGlow({ source, width, height, glow, accessibilityLabel, accessibilityRole, testID, onReady }: LogoGlowProps) {
  const { logoGlow } = usePalette();
  const size = { width, height };
  return (
    <View style={[styles.logo, size]}>
      {logoGlow !== null && <View testID="logo-glow" style={glowStyle(width, height, glow, logoGlow)} pointerEvents="none" />}
      <Image
        source={source}
        style={size}
        resizeMode="contain"
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onLoad={onReady}
        onError={onReady}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
