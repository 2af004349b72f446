/*
 * Draws the Home tab from the single result of useDashboard, which also drives the pull gesture,
 * the refresh row and the freshness banner. The announcements and the block above the events are
 * built into one header element, and Events receives it along with the events themselves. Once
 * that result reports loaded, an effect starts the summary whose items the status strip shows.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { getImageProvider } from '../pictures/student_photo';
import { startSummary, useDashboard } from '../records';
import type { Announcement, NewsEvents } from '../models/annoucement';
import { fonts, makeStyles } from '../theme';
import { AnnouncementData } from '../widgets/records/annoucement';
import { Events } from '../widgets/records/events';
import { FreshnessBanner, usePullToRefresh } from '../widgets/frames/freshness';
import { RefreshRow } from '../widgets/frames/refresh_button';
import { Gap } from '../widgets/controls/gap';
import { usePageFrameKey } from '../widgets/frames/drawer';
import { SafeImage } from '../widgets/controls/safe_image';
import { TabPageFrame, TabPageHeader, tabPageContent } from '../widgets/frames/tab_page';
import { LEVEL_2 } from '../widgets/a11y/heading';
import { useSessionStudent } from '../hooks/use_session_student';
import { useStatusItems } from '../hooks/use_status_items';
import { StatusStrip } from '../widgets/records/status_strip';

/**
 * Made once at module level, so while no records exist each render passes the same array. A fresh
 * [] in the component would be a new reference each time, and anything comparing by identity would
 * take it for new data.
 */
const NO_ANNOUNCEMENTS: Announcement[] = [];
const NO_EVENTS: NewsEvents[] = [];

/** The Home tab: the greeting, the announcement pager and the upcoming events. */
export function DashboardScreen() {
  // The frame and the header inside it must get the same key, so it is made here and handed to
  // both.
  const frameKey = usePageFrameKey();
  const styles = useStyles();
  const records = useDashboard();
  const pull = usePullToRefresh(records);
  const student = useSessionStudent();
  const fullName = student.firstname + ' ' + student.lastname;
  const announcements = records.records?.announcement ?? NO_ANNOUNCEMENTS;
  const events = records.records?.recentActivity ?? NO_EVENTS;
  // After Home's first load the summary asks the other records, once a session.
  const statusItems = useStatusItems();
  const homeLoaded = records.loaded;
  // An effect, so that nothing is started during render. It does nothing while loaded is false,
  // and a refresh that leaves loaded true does not run it again; a newly mounted Home tab does.
  useEffect(() => {
    if (homeLoaded) startSummary();
  }, [homeLoaded]);

  // An element rather than a component defined in here: a component type created anew per render
  // would make React remount the header each time. The strip and the events heading are left out
  // when there is nothing for them to show.
  const header = (
    <View>
      <TabPageHeader frameKey={frameKey}>
        <SafeImage
          testID="home-photo"
          source={getImageProvider()}
          style={styles.photo}
          accessibilityLabel="Profile photo"
        />
        <Gap size={10} across />
        <View style={styles.names}>
          <Text style={styles.greeting}>Good morning, </Text>
          <Text style={styles.name}>
            {fullName}
          </Text>
        </View>
      </TabPageHeader>
      {statusItems ? <StatusStrip items={statusItems.items} settled={statusItems.settled} /> : null}
      <RefreshRow freshness={records} />
      <Gap size={20} />
      <FreshnessBanner freshness={records} />
      <AnnouncementData announcements={announcements} />
      <Gap size={20} />
      {events.length > 0 ? (
        <Text accessibilityRole="header" {...LEVEL_2} style={styles.heading}>
          Upcoming Events
        </Text>
      ) : null}
      <Gap size={1} />
    </View>
  );

  return (
    <TabPageFrame frameKey={frameKey}>
      <Events
        events={events}
        ListHeaderComponent={header}
        contentContainerStyle={tabPageContent}
        pull={pull}
      />
    </TabPageFrame>
  );
}

/**
 * The photo's radius is half its 40 by 40 size, which makes it a circle; names takes the width
 * left beside it.
 */
const useStyles = makeStyles(({ palette }) => ({
  photo: { width: 40, height: 40, borderRadius: 20 },
  names: { flex: 1 },
  greeting: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 14, color: palette.text },
  name: { fontFamily: fonts.regular, fontSize: 14, marginTop: 2, color: palette.text },
  heading: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 18, color: palette.sectionHeading },
}));
