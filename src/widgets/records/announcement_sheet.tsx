import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReduceMotion } from '../../hooks/use_reduce_motion';
import { newsDateText } from '../../formatting/dates';
import type { Announcement } from '../../models/annoucement';
import { fonts, makeStyles, spacing, usePalette } from '../../theme';
import { focusView, rememberFocus } from '../a11y/focus_return';
import { LEVEL_2 } from '../a11y/heading';
import { CustomButton } from '../controls/custom_button';
import { Gap } from '../controls/gap';
import { PhoneColumn, useColumnDimensions } from '../frames/phone_column';
import { SHEET_INSET, useSheetStyles } from '../frames/sheet_styles';
import { Description } from './event_description';

/**
 * One announcement in full, in a modal sheet from the bottom: its title, its
 * date (`newsDateText`) and its text. The text is drawn by `Description`, the
 * way event descriptions are (the same reading budget and safe rules: no
 * script, no foreign pictures, links as words). The sheet closes by its
 * "Close" button, a tap beside it, the back action or Escape; it takes the
 * focus when it opens and gives it back when it closes (the keyboard focus in
 * a browser; the pager gives the screen reader's back on a phone).
 */
export function AnnouncementSheet({ announcement, onClose }: { announcement: Announcement | undefined; onClose: () => void }) {
  const styles = { ...useSheetStyles(), ...useStyles() };
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { width, height } = useColumnDimensions();
  const reduceMotion = useReduceMotion();
  const visible = announcement !== undefined;
  // The announcement stays drawn while the sheet slides away.
  const [shown, setShown] = useState(announcement);
  if (announcement !== undefined && announcement !== shown) setShown(announcement);

  const card = useRef<View>(null);
  // What had the focus when the sheet opened gets it back when it closes
  // (a layout effect: it runs before the sheet takes the focus).
  useLayoutEffect(() => {
    if (!visible) return;
    return rememberFocus();
  }, [visible]);
  useEffect(() => {
    if (visible) focusView(card.current);
  }, [visible, shown]);

  const baseStyle = useMemo(() => ({ color: palette.eventText, fontFamily: fonts.regular, fontSize: 14 }), [palette]);
  const contentWidth = Math.max(0, Math.min(width, 640) - 2 * SHEET_INSET);
  const title = shown?.title ?? '';
  const date = newsDateText(shown?.date ?? '');

  return (
    <Modal visible={visible} transparent animationType={reduceMotion ? 'none' : 'slide'} onRequestClose={onClose} aria-label={title}>
      <PhoneColumn>
        <View style={styles.fill}>
          <Pressable testID="announcement-sheet-outside" accessible={false} style={styles.backdrop} onPress={onClose} />
          <View
            ref={card}
            testID="announcement-sheet"
            // The modal itself is the dialog, named by the title (in a browser, role "dialog"); the sheet is modal for a phone's screen reader.
            accessibilityViewIsModal
            onAccessibilityEscape={onClose}
            tabIndex={-1}
            style={[styles.sheet, { backgroundColor: palette.background, paddingBottom: 16 + insets.bottom, maxHeight: Math.round(height * 0.85) }]}
          >
            <View style={styles.handle} />
            <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
              <Text accessibilityRole="header" {...LEVEL_2} style={styles.title}>
                {title}
              </Text>
              {date !== '' ? (
                <Text style={[styles.date, { color: palette.eventText }]} testID="announcement-date">
                  {date}
                </Text>
              ) : null}
              <Gap size={spacing.s} />
              {shown && shown.description !== '' ? <Description html={shown.description} contentWidth={contentWidth} baseStyle={baseStyle} /> : null}
            </ScrollView>
            <Gap size={spacing.s} />
            <CustomButton text="Close" onPressed={onClose} />
          </View>
        </View>
      </PhoneColumn>
    </Modal>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  scroll: { flexGrow: 0 },
  scrollContent: { paddingBottom: 4 },
  title: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 18, color: palette.text },
  date: { fontFamily: fonts.medium, fontWeight: '500', fontSize: 12, marginTop: 4 },
}));
