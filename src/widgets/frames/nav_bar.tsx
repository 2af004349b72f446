/*
 * Draws what a tab page's side menu holds and wraps it in the drawer that slides it in. One
 * constant table gives the headings, the entries and the route each entry pushes, so a change to
 * the menu is a change to that table. The page's frame key passes straight through to the drawer,
 * which puts its open and close calls there. In the other direction the drawer tells the entries,
 * through a context, whether a tap is really the tail of a swipe.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getImageProvider } from '../../pictures/student_photo';
import type { RootStackParamList } from '../../navigation';
import { fonts, makeStyles } from '../../theme';
import { Drawer, useDrawerDragging, type PageFrameKey } from './drawer';
import { Gap } from '../controls/gap';
import { SafeImage } from '../controls/safe_image';
import { useSessionStudent } from '../../hooks/use_session_student';

/**
 * The path is a literal because the bundler finds assets by reading the `require` call at build
 * time; a path put together at run time would not be found.
 */
const MENU_BACKGROUND = require('../../../assets/images/menu_background.png');

/**
 * Limits the table to these names, so a misspelt route fails to compile. Entries are pushed with a
 * name alone, so a route added here must be one that can open without parameters.
 */
type MenuRoute =
  | 'GradesInformation'
  | 'ClearanceInformation'
  | 'CurriculumScreen'
  | 'RegistrationForm'
  | 'AssessmentScreen'
  | 'PaymentHistoryScreen'
  | 'PermitScreen';

/** The side menu's sections and entries, top to bottom. */
export const MENU_SECTIONS: readonly { heading: string; entries: readonly { text: string; route: MenuRoute }[] }[] = [
  {
    heading: 'Academics',
    entries: [
      { text: 'Grades', route: 'GradesInformation' },
      { text: 'Clearance', route: 'ClearanceInformation' },
    ],
  },
  {
    heading: 'Resources',
    entries: [
      { text: 'Curriculum', route: 'CurriculumScreen' },
      { text: 'Registration Form', route: 'RegistrationForm' },
    ],
  },
  {
    heading: 'Finance',
    entries: [
      { text: 'Assessmment', route: 'AssessmentScreen' },
      { text: 'Payment History', route: 'PaymentHistoryScreen' },
      { text: 'Permit', route: 'PermitScreen' },
    ],
  },
];

/**
 * The side menu's content: the signed-in student's header and the entries
 * that push the academic, resource and finance screens over the tabs. It is
 * built from the session each time it is shown.
 */
export function NavBar() {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // A function and not a flag: the answer depends on the clock, so it has to be asked at the
  // moment of the tap. Outside a drawer the context's default answers false, and each tap counts.
  const dragging = useDrawerDragging();
  const student = useSessionStudent();

  // The picture comes first and fills the menu, so the list scrolls over it while it stays still.
  // Headings serve as keys and must differ from each other, as must the routes within one section.
  // The divider goes before each section but the first, so three sections get two.
  return (
    <View testID="menu-base" style={styles.menu}>
      <Image source={MENU_BACKGROUND} style={StyleSheet.absoluteFill} resizeMode="cover" accessible={false} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.account} testID="menu-account">
          <SafeImage
            testID="menu-photo"
            source={getImageProvider()}
            style={styles.photo}
            accessibilityLabel="Profile photo"
          />
          <Text style={styles.accountName}>
            {student.firstname + ' ' + student.lastname}
          </Text>
          <Text style={styles.accountEmail}>
            {student.email}
          </Text>
        </View>
        {MENU_SECTIONS.map((section, index) => (
          <Fragment key={section.heading}>
            {index > 0 ? (
              <>
                <Gap size={20} />
                <View style={styles.divider} />
              </>
            ) : null}
            <Text accessibilityRole="header" style={styles.heading}>
              {section.heading}
            </Text>
            {section.entries.map((entry) => (
              <Pressable
                key={entry.route}
                accessibilityRole="button"
                accessibilityLabel={entry.text}
                onPress={() => {
                  // The drawer answers true during a swipe and for 150 ms after it: a click 100 ms
                  // after the release is dropped, one at 150 ms opens the screen. `push` adds a
                  // new screen on top, and nothing here closes the drawer beneath it.
                  if (!dragging()) navigation.push(entry.route);
                }}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <Text style={styles.entryText}>{entry.text}</Text>
              </Pressable>
            ))}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/** A tab page's side menu: the menu in its drawer. */
export function SideMenu({ frameKey }: { frameKey: PageFrameKey }) {
  // The drawer renders its children only while it is shown, so the menu mounts afresh at each
  // opening and its scroll position does not outlast a close.
  return (
    <Drawer frameKey={frameKey}>
      <NavBar />
    </Drawer>
  );
}

/**
 * Headings, entries and dividers share the side inset of 15 that lines them up, so change the
 * three together. The photo's radius is half its side, which makes it a circle.
 */
const useStyles = makeStyles(({ palette }) => ({
  menu: { flex: 1, overflow: 'hidden', backgroundColor: palette.menuBase },
  list: { paddingBottom: 24 },
  account: { backgroundColor: palette.menuHeader, paddingHorizontal: 16, paddingTop: 48, paddingBottom: 16 },
  photo: { width: 64, height: 64, borderRadius: 32, marginBottom: 12 },
  accountName: { color: palette.textOnRed, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  accountEmail: { color: palette.textOnRed, fontFamily: fonts.regular, fontSize: 14, marginTop: 2 },
  heading: {
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 16,
    paddingHorizontal: 15,
    paddingTop: 16,
    paddingBottom: 4,
    color: palette.menuText,
  },
  entry: { paddingHorizontal: 15, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  entryText: { fontFamily: fonts.regular, fontSize: 15, color: palette.menuText },
  divider: { height: 1, marginHorizontal: 15, backgroundColor: palette.menuRule },
}));
