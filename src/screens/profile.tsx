/*
 * Draws the Profile tab from the session's student and sends the user on to the account screens.
 * The photo, name and course form a header handed to TabPage, while the entries below it are
 * children of the page. Three entries push a screen on the root stack, and the last passes the
 * same navigation object to signOut. Nothing is stored here: the student comes from a hook and the
 * photo source is asked for at each render.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getImageProvider } from '../pictures/student_photo';
import type { RootStackParamList } from '../navigation';
import { signOut } from '../services/session';
import { fonts, usePalette } from '../theme';
import type { PageFrameKey } from '../widgets/frames/drawer';
import { Gap } from '../widgets/controls/gap';
import { Icon, type IconName } from '../widgets/icons/icon';
import { SafeImage } from '../widgets/controls/safe_image';
import { TabPage } from '../widgets/frames/tab_page';
import { LEVEL_2 } from '../widgets/a11y/heading';
import { useSessionStudent } from '../hooks/use_session_student';

/**
 * One tappable row: icon, text and a chevron. The text is also the accessibility label, so a
 * screen reader and a test find the row by the words shown. The style is a function so that the
 * row can fade to 0.6 while it is held down.
 */
function Entry({ icon, text, color, onPress }: { icon: IconName; text: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && { opacity: 0.6 }]}
    >
      <Icon name={icon} size={30} color={color} />
      <Gap size={15} across />
      <Text style={[styles.entryText, { color }]}>{text}</Text>
      <Icon name="chevron-forward" size={30} color={color} />
    </Pressable>
  );
}

/** The Profile tab: the student's photo, name and course, and the account entries. */
export function ProfileScreen({ frameKey }: { frameKey: PageFrameKey }) {
  const palette = usePalette();
  // Typed with the root stack's routes, so a push to a route name that the stack does not have
  // fails at compile time.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const student = useSessionStudent();
  const headerColor = palette.text;
  const color = palette.textStrong;

  // Built as a fragment, without a row of its own, so the photo, gap and names become direct
  // children of wherever TabPage places the header.
  const header = (
    <>
      <SafeImage
        testID="profile-photo"
        source={getImageProvider()}
        style={styles.photo}
        accessibilityLabel="Profile photo"
      />
      <Gap size={10} across />
      <View style={styles.names}>
        <Text style={[styles.name, { color: headerColor }]}>
          {student.firstname + ' ' + student.lastname}
        </Text>
        <Text style={[styles.course, { color: headerColor }]}>{student.course}</Text>
      </View>
    </>
  );

  // Each push puts its screen above the tabs, so Back returns here. signOut gives back a promise
  // that nobody waits for, which the void marks as intended.
  return (
    <TabPage frameKey={frameKey} header={header}>
      <Gap size={32} />
      <Text accessibilityRole="header" {...LEVEL_2} style={[styles.section, { color }]}>Account</Text>
      <Gap size={35} />
      <Entry icon="person-outline" text="Profile" color={color} onPress={() => navigation.push('ProfileInformation')} />
      <Gap size={15} />
      <Entry icon="lock-closed-outline" text="Password" color={color} onPress={() => navigation.push('Password')} />
      <Gap size={15} />
      <Entry icon="id-card-outline" text="Student ID" color={color} onPress={() => navigation.push('StudentIdScreen')} />
      <Gap size={15 + 32} />
      <Text accessibilityRole="header" {...LEVEL_2} style={[styles.section, { color }]}>More</Text>
      <Gap size={32} />
      <Entry icon="log-out-outline" text="Logout" color={color} onPress={() => void signOut(navigation)} />
    </TabPage>
  );
}

/**
 * The two flex: 1 styles take the width left over: names beside the 40-wide photo, so a long name
 * wraps instead of running off, and entryText between the icons, which pushes the chevron to the
 * far edge. An entry is at least 44 high and grows when larger text needs it.
 */
const styles = StyleSheet.create({
  photo: { width: 40, height: 40, borderRadius: 20, alignSelf: 'flex-start', marginTop: -2 },
  names: { flex: 1 },
  name: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 18 },
  course: { fontFamily: fonts.regular, fontSize: 14, marginTop: 2 },
  section: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  entryText: { flex: 1, fontFamily: fonts.regular, fontSize: 15 },
});
