import { useState } from 'react';
import { Image, StyleSheet, View, type ImageProps, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

import { usePalette } from '../../theme';

export type SafeImageProps = {
  /** No source: a picture that may not be asked for; its place is left empty. */
  source: ImageSourcePropType | undefined;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageProps['resizeMode'];
  accessibilityLabel?: string;
  testID?: string;
};

function sourceKey(source: ImageSourcePropType | undefined): string {
  if (source === undefined) return '';
  if (typeof source === 'number') return String(source);
  if (Array.isArray(source)) return source.map((s) => s.uri ?? '').join('|');
  return (source as { uri?: string }).uri ?? '';
}

/**
 * A picture that, when it cannot be loaded, leaves a neutral place of the
 * same size and rounding instead.
 */
export function SafeImage({ source, style, resizeMode = 'cover', accessibilityLabel, testID }: SafeImageProps) {
  const palette = usePalette();
  const key = sourceKey(source);
  // Only the picture that failed is replaced; a new picture gets a new chance.
  const [failedKey, setFailedKey] = useState<string | undefined>(undefined);

  // An address that names a folder and no file (a record without a picture)
  // has nothing to load: its place is left empty without asking the server.
  const nothingToLoad = source === undefined || key.endsWith('/');

  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessible: false };
  if (failedKey === key || nothingToLoad) {
    return (
      <View
        testID={testID ? testID + '-empty' : undefined}
        {...a11y}
        style={[StyleSheet.flatten(style) as object, { backgroundColor: palette.imagePlaceholder }]}
      />
    );
  }
  return (
    <Image
      testID={testID}
      {...a11y}
      source={source}
      style={style}
      resizeMode={resizeMode}
      onError={() => setFailedKey(key)}
    />
  );
}
