import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageProps, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

import { noPictureOnItsWay, pictureOnItsWay, picturesDrawn } from '../../services/pictures_on_the_way';
import { usePalette } from '../../theme';

export type SafeImageProps = {
  /** No source: a picture that may not be asked for; its place is left empty. */
  source: ImageSourcePropType | undefined;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageProps['resizeMode'];
  accessibilityLabel?: string;
  testID?: string;
};

/** How long the pictures out of sight wait at the most for those in sight. */
const IN_SIGHT_WAIT_MS = 10_000;

/**
 * Whether the pictures just out of sight may be asked for: once `shown` (the
 * pictures in sight are drawn in this frame), as soon as the pictures on their
 * way then have been drawn, and from then on.
 */
export function usePicturesInSightDrawn(shown: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!shown || drawn) return;
    // The pictures in sight started in this commit's effects (a child's run first): only now is it known
    // whether any is on its way, so the answer is set here, at once when none is.
    if (noPictureOnItsWay()) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setDrawn(true);
      return;
    }
    let left = false;
    // the least urgent pictures: after those in sight are drawn and the page has an idle moment
    void picturesDrawn(IN_SIGHT_WAIT_MS, { idle: true }).then(() => {
      if (!left) setDrawn(true);
    });
    return () => {
      left = true;
    };
  }, [shown, drawn]);
  return drawn;
}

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
  // From its start until it has loaded or failed the picture is on its way (the summary's asks wait for it).
  const onItsWay = useRef<((drawn: boolean) => void) | undefined>(undefined);
  const ended = useCallback((drawn: boolean) => {
    onItsWay.current?.(drawn);
    onItsWay.current = undefined;
  }, []);
  // a picture that leaves the screen (or is replaced) before it arrives is no longer on its way
  useEffect(() => () => ended(false), [key, ended]);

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
      onLoadStart={() => {
        ended(false);
        onItsWay.current = pictureOnItsWay();
      }}
      onLoadEnd={() => ended(true)}
      onError={() => setFailedKey(key)}
    />
  );
}
