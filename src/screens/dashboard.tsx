import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Helper } from '../helper/helper';
import { useLoad } from '../hooks/use_load';
import type { Announcement, NewsEvents } from '../models/annoucement';
import { sessionStudent, Student } from '../models/student';
import { brand, fonts, useAppTheme } from '../theme';
import { AnnouncementData } from '../widgets/annoucement';
import { Events } from '../widgets/events';
import { usePageFrameKey } from '../widgets/nav_bar';
import { SafeImage } from '../widgets/safe_image';
import { TabPageFrame, TabPageHeader, tabPageContent } from '../widgets/tab_page';
import { LEVEL_2 } from '../widgets/heading';

/** The Home tab: the greeting, the announcement pager and the upcoming events. */
export function DashboardScreen() {
  const frameKey = usePageFrameKey();
  const { dark } = useAppTheme();
  const { load } = useLoad();
  const [fullName] = useState(() => {
    const student = sessionStudent();
    return student.firstname + ' ' + student.lastname;
  });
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

  const textColor = dark ? brand.white : brand.nearBlack;
  const header = (
    <View>
      <TabPageHeader frameKey={frameKey}>
        <SafeImage
          testID="home-photo"
          source={new Helper().getImageProvider()}
          style={styles.photo}
          accessibilityLabel="Profile photo"
        />
        <View style={styles.gap10} />
        <View style={styles.names}>
          <Text style={[styles.greeting, { color: textColor }]}>Good morning, </Text>
          <Text style={[styles.name, { color: textColor }]} numberOfLines={2}>
            {fullName}
          </Text>
        </View>
      </TabPageHeader>
      <View style={styles.gap20} />
      <AnnouncementData announcements={announcements} />
      <View style={styles.gap20} />
      {events.length > 0 ? (
        <Text accessibilityRole="header" {...LEVEL_2} style={[styles.heading, { color: dark ? '#BDBDBD' : brand.nearBlack }]}>
          Upcoming Events
        </Text>
      ) : null}
      <View style={styles.gap1} />
    </View>
  );

  return (
    <TabPageFrame frameKey={frameKey}>
      <Events events={events} ListHeaderComponent={header} contentContainerStyle={tabPageContent} />
    </TabPageFrame>
  );
}

const styles = StyleSheet.create({
  photo: { width: 40, height: 40, borderRadius: 20 },
  names: { flex: 1 },
  greeting: { fontFamily: fonts.bold, fontWeight: '600', fontSize: 14 },
  name: { fontFamily: fonts.regular, fontSize: 14, marginTop: 2 },
  heading: { fontFamily: fonts.bold, fontWeight: '600', fontSize: 18 },
  gap1: { height: 1 },
  gap10: { width: 10 },
  gap20: { height: 20 },
});
