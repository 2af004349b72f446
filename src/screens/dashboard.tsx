import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Helper } from '../helper/helper';
import { useLoad } from '../hooks/use_load';
import type { Announcement, NewsEvents } from '../models/annoucement';
import { Student } from '../models/student';
import { fonts, makeStyles } from '../theme';
import { AnnouncementData } from '../widgets/records/annoucement';
import { Events } from '../widgets/records/events';
import { FreshnessBanner, useRefreshControl } from '../widgets/frames/freshness';
import { Gap } from '../widgets/controls/gap';
import { usePageFrameKey } from '../widgets/frames/drawer';
import { SafeImage } from '../widgets/controls/safe_image';
import { TabPageFrame, TabPageHeader, tabPageContent } from '../widgets/frames/tab_page';
import { LEVEL_2 } from '../widgets/a11y/heading';
import { useSessionStudent } from '../hooks/use_session_student';

/** The Home tab: the greeting, the announcement pager and the upcoming events. */
export function DashboardScreen() {
  const frameKey = usePageFrameKey();
  const styles = useStyles();
  const records = useLoad();
  const { load } = records;
  const refreshControl = useRefreshControl(records);
  const student = useSessionStudent();
  const fullName = student.firstname + ' ' + student.lastname;
  const [announcements, setAnnouncements] = useState<Announcement[]>([]);
  const [events, setEvents] = useState<NewsEvents[]>([]);

  const onPopulateData = useCallback(() => {
    load(
      () => new Student().getDashboardData(),
      (result) => {
        if (result.error) return;
        setAnnouncements(result.announcement);
        setEvents(result.recentActivity);
      },
    );
  }, [load]);

  useEffect(() => {
    onPopulateData();
  }, [onPopulateData]);

  const header = (
    <View>
      <TabPageHeader frameKey={frameKey}>
        <SafeImage
          testID="home-photo"
          source={new Helper().getImageProvider()}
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
        refreshControl={refreshControl}
      />
    </TabPageFrame>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  photo: { width: 40, height: 40, borderRadius: 20 },
  names: { flex: 1 },
  greeting: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 14, color: palette.text },
  name: { fontFamily: fonts.regular, fontSize: 14, marginTop: 2, color: palette.text },
  heading: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 18, color: palette.sectionHeading },
}));
