import { ScrollView, Text, View } from 'react-native';

import { Helper } from '../../helper/helper';
import { useBusyStep } from '../../hooks/use_busy_step';
import { Student } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { makeStyles, spacing, textStyles, usePalette } from '../../theme';
import { CustomButton } from '../../widgets/controls/custom_button';
import { Gap } from '../../widgets/controls/gap';
import { BusyOverlay } from '../../widgets/controls/loader';
import { TopBar } from '../../widgets/frames/top_bar';
import { LEVEL_2 } from '../../widgets/a11y/heading';

/** The password page: the portal e-mails a code for changing the password. */
export function Password({ navigation }: ScreenProps<'Password'>) {
  const styles = useStyles();
  const palette = usePalette();
  const step = useBusyStep();

  const generateOTP = () => {
    step.run(
      () => new Student().generateChangePasswordToken(),
      (result) => {
        if (!result.error) navigation.push('PasswordToken');
        else void Helper.showAlertDialog(null, 'Error', result.message ?? '', 'OK');
      },
    );
  };

  return (
    <View style={[styles.screen, styles.page]}>
      <TopBar title="Pasword" />
      <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" {...LEVEL_2} style={styles.heading}>
          PRIVACY AND SECURITY
        </Text>
        <Gap size={spacing.l} />
        <View style={styles.row}>
          <Text style={styles.rowText}>Password</Text>
          <Text style={styles.rowText}>**************</Text>
        </View>
        <Gap size={45} />
        <CustomButton
          text="Change Password"
          onPressed={generateOTP}
          backgroundColor={palette.red}
          foregroundColor={palette.textOnRed}
        />
      </ScrollView>
      <BusyOverlay visible={step.busy} text="Please wait...updating your profile." />
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  screen: { flex: 1 },
  page: { backgroundColor: palette.background },
  body: { paddingHorizontal: 20, paddingVertical: 15 },
  heading: { ...textStyles.bodyMedium, color: palette.faint },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowText: { ...textStyles.bodyMedium, color: palette.textStrong },
}));
