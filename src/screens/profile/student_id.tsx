import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getImageProvider } from '../../pictures/student_photo';
import { signedInStudent } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { useKeepDisplayOn } from '../../hooks/use_keep_display_on';
import { useKnownTerm } from '../../records';
import { fonts, shadows, textStyles, useAppTheme } from '../../theme';
import { SafeImage } from '../../widgets/controls/safe_image';
import type { StudentQrProps } from '../../widgets/records/student_qr';
import { RecordScreen } from '../../widgets/frames/record_screen';

/**
 * The QR drawing is fetched as its own piece of the web build. Should that
 * fail, the card keeps everything else.
 */
export const studentQr = {
  load: (): Promise<{ default: ComponentType<StudentQrProps> }> =>
    import('../../widgets/records/svg_drawings').then((drawings) => ({ default: drawings.StudentQr })),
};

const StudentQr = lazy(() => studentQr.load().catch(() => ({ default: () => null })));

const QR_SIZE = 184;

/**
 * The student's digital ID: photo, name, student number, course, the term of
 * the current schedule when it is known without asking the portal (no term
 * lines otherwise) and a QR code of the student number. Built from the
 * session's student; without one (after sign-out) it shows nothing. The
 * display stays on while it is open.
 */
export function StudentIdScreen(_props: ScreenProps<'StudentIdScreen'>) {
  const { scheme, palette } = useAppTheme();
  useKeepDisplayOn();
  const term = useKnownTerm();
  const student = signedInStudent();
  if (!student) return <View style={[styles.screen, { backgroundColor: scheme.background }]} />;

  const ink = palette.cardText;
  const name = student.firstname + ' ' + student.lastname;
  return (
    <RecordScreen title="Student ID" contentStyle={styles.body}>
      <View style={[styles.card, { backgroundColor: palette.card }]} testID="student-id-card">
        <View style={[styles.strip, { backgroundColor: palette.red }]}>
          <Text style={[styles.school, { color: palette.textOnRed }]}>Lumora Colleges</Text>
          <Text style={[styles.kind, { color: palette.textOnRed }]}>Student ID</Text>
        </View>
        <View style={styles.content}>
          <SafeImage source={getImageProvider()} style={styles.photo} accessibilityLabel="Student photo" testID="student-id-photo" />
          <Text style={[styles.name, { color: ink }]}>{name}</Text>
          <Text style={[styles.number, { color: ink }]}>{student.studentNumber}</Text>
          <Text style={[styles.line, { color: ink }]}>{student.course}</Text>
          {term ? (
            <>
              <Text style={[styles.line, { color: ink }]}>{'Year Level: ' + term.schoolYear}</Text>
              <Text style={[styles.line, { color: ink }]}>{'Semester: ' + term.semester}</Text>
            </>
          ) : null}
          <View style={[styles.qr, { backgroundColor: palette.qrPaper }]}>
            <Suspense fallback={<View style={styles.qrPlace} />}>
              <StudentQr value={student.studentNumber} size={QR_SIZE} />
            </Suspense>
          </View>
        </View>
      </View>
    </RecordScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { alignItems: 'center' },
  card: {
    alignSelf: 'stretch',
    maxWidth: 420,
    borderRadius: 15,
    overflow: 'hidden',
    boxShadow: shadows.card,
    elevation: 3,
  },
  strip: { paddingVertical: 12, paddingHorizontal: 16 },
  school: { ...textStyles.titleMedium },
  kind: { ...textStyles.bodySmall },
  content: { alignItems: 'center', padding: 16 },
  photo: { width: 104, height: 104, borderRadius: 52, marginBottom: 12 },
  name: { ...textStyles.titleLarge, fontWeight: '700', textAlign: 'center' },
  number: { ...textStyles.titleMedium, fontFamily: fonts.bold, fontWeight: '700', marginTop: 4 },
  line: { ...textStyles.bodyMedium, marginTop: 4, textAlign: 'center' },
  qr: { marginTop: 16, padding: 10, borderRadius: 8 },
  qrPlace: { width: QR_SIZE, height: QR_SIZE },
});
