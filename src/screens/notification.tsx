/*
 * Draws the Notification tab from a feed that `useWhatsNew` supplies: its notices become rows
 * grouped by day, and its flags become the notes above them. Control goes back to the service
 * through `noticesShown`, once unseen notices have been drawn, and through `refreshWhatsNew`,
 * which the pull, the refresh row and "Try again" share. The page itself keeps whether a refresh
 * is running and which ids were unseen when drawn here, so a row holds its mark after the feed
 * calls it seen. When the summary is switched off, a plain placeholder is drawn and the feed is
 * not used.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { RefreshOutcome } from '../records';
import { useWhatsNew } from '../hooks/use_whats_new';
import type { RootStackParamList } from '../navigation';
import {
  noticesByDay,
  noticesShown,
  refreshWhatsNew,
  whatsNewEnabled,
  type Notice,
  type WhatsNew,
} from '../services/whats_new';
import { fonts, makeStyles, spacing, usePalette } from '../theme';
import { LEVEL_2 } from '../widgets/a11y/heading';
import { Gap } from '../widgets/controls/gap';
import { offersRefreshControl, RefreshRow } from '../widgets/frames/refresh_button';
import { usePageFrameKey } from '../widgets/frames/drawer';
import { usePullToRefresh } from '../widgets/frames/freshness';
import { useSelectTab } from '../widgets/frames/tab_select';
import { TabPage, TabPageFrame, TabPageHeader, TabPageTitle, tabPageContent } from '../widgets/frames/tab_page';
import { Icon } from '../widgets/icons/icon';

/**
 * The Notification tab: "What's new", every change of the student's records
 * since the student last looked, newest first by day; a tap opens the
 * notice's screen (announcements and events: the Home tab). The placeholder
 * page in a build without the student summary.
 */
export function NotificationScreen() {
  // The choice is made between two components, so the feed's hooks run only where the summary is
  // enabled and no hook is called conditionally.
  if (!whatsNewEnabled) return <ComingSoon />;
  return <WhatsNewPage />;
}

function ComingSoon() {
  const frameKey = usePageFrameKey();
  const styles = useStyles();
  return (
    <TabPage frameKey={frameKey} header={<TabPageTitle text="Notification" />}>
      <Gap size={5} />
      <View style={styles.band}>
        <Text style={styles.soon}>Coming Soon</Text>
      </View>
    </TabPage>
  );
}

/** What the page says above the notices: how the feed stands, only what it knows; `refreshControl`: this device has "Refresh" rather than the pull. */
export function feedNotes(feed: WhatsNew, refreshControl = offersRefreshControl()): string[] {
  // Goes into the "Remember Me" note only; the parameter lets a caller ask for either wording
  // whatever the device.
  const checkAgain = refreshControl ? 'press "Refresh" to check again' : 'pull down to check again';
  const notes: string[] = [];
  // Until the feed is ready this note stands alone, and none of the fields read further down are
  // looked at.
  if (!feed.ready) {
    notes.push(feed.asking ? 'Checking your records…' : 'What changed in your records will appear here once Home has loaded.');
    return notes;
  }
  // At most one note comes from this chain, and its order matters: a store that failed is reported
  // before the case where nothing is kept by choice. A first visit on which a refresh has already
  // found one notice gets no note here, for both remaining branches need an empty list.
  if (feed.notKept === 'unavailable') {
    notes.push('What you have seen could not be kept on this device this time: what\'s new starts afresh at the next sign-in.');
  } else if (!feed.kept) {
    notes.push(
      `Nothing of what you have seen is kept on this browser, as "Remember Me" was not ticked: what's new starts afresh at each sign-in. Changes found while you are signed in (${checkAgain}) appear here.`,
    );
  } else if (feed.firstVisit && feed.notices.length === 0) {
    notes.push(
      'This is your first visit on this device: your records as they are now are the starting point. From your next visit, new grades, clearance, permits, payments, your balance, announcements and events will appear here.',
    );
  } else if (feed.notices.length === 0) {
    notes.push('Nothing new since your last visit.');
  }
  // Outside the chain, so these add to its note: a later visit with no changes and an unanswered
  // permits record gives "Nothing new since your last visit." followed by "Not checked this time:
  // permits."
  if (feed.problem) notes.push('What changed could not be worked out this time. What was known is shown.');
  if (feed.notChecked.length > 0) {
    notes.push(`Not checked this time: ${feed.notChecked.join(', ')}. What was known is shown.`);
  }
  // The page uses the texts as React keys, so no two notes in one list may be the same.
  return notes;
}

function WhatsNewPage() {
  const frameKey = usePageFrameKey();
  const styles = useStyles();
  const feed = useWhatsNew();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const selectTab = useSelectTab();
  const [pulling, setPulling] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React may run the cleanup and then the effect once
    // more on the same page (Strict Mode in development), and the ref would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The notices that were new when this page first showed them keep their mark while it is open.
  const [newHere] = useState(() => new Set<string>());
  // Filled while drawing, before the effect below reports the ids as seen; filled later, the rows
  // would miss their mark. Ids are only added, and adding one twice changes nothing, so repeated
  // renders do no harm.
  for (const notice of feed.notices) if (!notice.seen) newHere.add(notice.id);

  // Shown on the tab: seen.
  const unseenIds = feed.notices.filter((notice) => !notice.seen).map((notice) => notice.id);
  // (An id holds spaces, never a line break.)
  const unseenKey = unseenIds.join('\n');
  // Depends on the joined string because the array is a new object at each render and would run
  // the effect every time. Two unseen ids "a" and "b" give "a\nb", which splits back into both.
  // The empty case needs its own test, as splitting '' gives one empty id and not an empty list.
  useEffect(() => {
    if (unseenKey !== '') noticesShown(unseenKey.split('\n'));
  }, [unseenKey]);

  // The outcome is `ok` even if a record could not be checked: that is told by `feed.problem` and
  // `feed.notChecked`, through the notes and "Try again". Only a rejected `refreshWhatsNew` makes
  // this promise fail.
  const refresh = async (): Promise<RefreshOutcome> => {
    setPulling(true);
    try {
      await refreshWhatsNew();
    } finally {
      // In `finally`, so that a failed refresh doesn't leave the page pulling for good; skipped
      // once the page has gone, as the refresh can outlast it.
      if (live.current) setPulling(false);
    }
    return { ok: true };
  };
  const pull = usePullToRefresh({ refreshing: pulling, refresh });
  // Grouped again only when the list itself changes, not each time `pulling` redraws the page.
  const days = useMemo(() => noticesByDay(feed.notices), [feed.notices]);
  const notes = feedNotes(feed);

  // A grade's notice opens Grades on that grade's term; the others their screen.
  const open = (notice: Notice) => {
    // Home is a tab of the screen already open, so it is selected; the other screens are pushed on
    // top, and Back returns here. Grades has its own branch because it alone is given parameters,
    // the notice's `opens`.
    if (notice.screen === 'Home') selectTab('Home');
    else if (notice.screen === 'GradesInformation') navigation.push('GradesInformation', notice.opens);
    else navigation.push(notice.screen);
  };

  // "Try again" appears only when the feed reports a problem or a record left unchecked, and it is
  // disabled while a refresh runs, so that pressing it can't start a second one alongside.
  return (
    <TabPageFrame frameKey={frameKey}>
      <ScrollView {...pull} contentContainerStyle={tabPageContent}>
        <TabPageHeader frameKey={frameKey}>
          <TabPageTitle text="Notification" />
        </TabPageHeader>
        <Gap size={15} />
        <RefreshRow freshness={{ refreshing: pulling, refresh }} />
        <Text style={styles.heading} accessibilityRole="header" {...LEVEL_2}>
          {"What's new"}
        </Text>
        {notes.map((note) => (
          <Text key={note} style={styles.note} role="status" testID="whats-new-note">
            {note}
          </Text>
        ))}
        {feed.notChecked.length > 0 || feed.problem ? (
          <Pressable
            accessibilityRole="button"
            disabled={pulling}
            onPress={() => void refresh()}
            style={({ pressed }) => [styles.retry, (pressed || pulling) && styles.pressed]}
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        ) : null}
        {days.map((day) => (
          <View key={day.day}>
            <Gap size={10} />
            <Text style={styles.day} accessibilityRole="header">
              {day.day}
            </Text>
            {day.notices.map((notice) => (
              <NoticeRow key={notice.id} notice={notice} fresh={newHere.has(notice.id)} onOpen={() => open(notice)} />
            ))}
          </View>
        ))}
      </ScrollView>
    </TabPageFrame>
  );
}

/**
 * `fresh` comes from the page's set and not from `notice.seen`, which changes soon after the row
 * is first drawn and would take the mark away while the student is still reading.
 */
function NoticeRow({ notice, fresh, onOpen }: { notice: Notice; fresh: boolean; onOpen: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  // The label replaces the row's separate texts for a screen reader, so it has to carry
  // everything: the "New: " prefix stands for the dot, which has no text of its own, and a detail
  // follows after a full stop.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={(fresh ? 'New: ' : '') + notice.text + (notice.detail ? `. ${notice.detail}` : '')}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="whats-new-notice"
    >
      <View style={styles.iconCircle}>
        <Icon name={notice.icon} size={18} color={palette.textOnRed} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowText}>{notice.text}</Text>
        {notice.detail ? <Text style={styles.rowDetail}>{notice.detail}</Text> : null}
      </View>
      {fresh ? <View style={styles.dot} /> : null}
      <Icon name="chevron-forward" size={16} color={palette.mutedText} />
    </Pressable>
  );
}

/**
 * `rowTexts` takes the width left between the icon and the dot or chevron, so a long notice wraps
 * instead of pushing them out of the row. The circles' radius is half their size (16 of 32, 4 of
 * 8), so change the two together. `pressed` serves both the rows and "Try again", where it also
 * shows that a refresh is running.
 */
const useStyles = makeStyles(({ palette }) => ({
  band: { minHeight: 40, justifyContent: 'center' },
  soon: { color: palette.redText, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  heading: { color: palette.sectionHeading, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16, marginBottom: spacing.xs },
  note: {
    color: palette.bannerText,
    backgroundColor: palette.bannerFill,
    borderRadius: 10,
    paddingHorizontal: spacing.xs,
    paddingVertical: 8,
    marginBottom: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: 14,
  },
  retry: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 4, marginBottom: spacing.xs },
  retryText: { color: palette.redText, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14, textDecorationLine: 'underline' },
  day: { color: palette.mutedText, fontFamily: fonts.bold, fontWeight: '700', fontSize: 13, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 52,
    paddingVertical: 8,
    paddingHorizontal: spacing.xs,
    marginBottom: 8,
    borderRadius: 10,
    // The record cards' colours (dark grey with white text in the dark theme), as the clearance offices are drawn.
    backgroundColor: palette.card,
  },
  iconCircle: { width: 32, height: 32, borderRadius: 16, backgroundColor: palette.red, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  rowText: { color: palette.cardText, fontFamily: fonts.regular, fontSize: 14 },
  rowDetail: { color: palette.cardText, fontFamily: fonts.regular, fontSize: 13, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.redText },
  pressed: { opacity: 0.7 },
}));
