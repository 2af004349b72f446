/*
 * Shows the password section and asks the portal for a change code at the press of its button. The
 * request runs as a busy step, which drives the frame's busy panel. Its result either opens the
 * PasswordToken screen or shows a themed error and stays here.
 */
import { Text, View } from 'react-native';

import { showStepError } from '../../services/alert';
import { useBusyStep } from '../../hooks/use_busy_step';
import { Student } from '../../models/student';
import type { ScreenProps } from '../../navigation';
import { makeStyles, spacing, textStyles } from '../../theme';
import { CustomButton } from '../../widgets/controls/custom_button';
import { Gap } from '../../widgets/controls/gap';
import { RecordScreen } from '../../widgets/frames/record_screen';
import { LEVEL_2 } from '../../widgets/a11y/heading';

/** The password page: the portal e-mails a code for changing the password. */
export function Password({ navigation }: ScreenProps<'Password'>) {
  const styles = useStyles();
  const step = useBusyStep();

  const generateOTP = () => {
    // The new Student is left unfilled, as this page collects no input to send with the request.
    step.run(
      () => new Student().generateChangePasswordToken(),
      (result) => {
        // Moves on only when the request succeeded; push keeps this page underneath, so Back
        // returns to it.
        if (!result.error) navigation.push('PasswordToken');
        else showStepError(result, { themed: true });
      },
    );
  };

  // The asterisks are fixed text and say nothing about the real password's length.
  return (
    <RecordScreen title="Pasword" busy={step.busy} busyText="Please wait...updating your profile.">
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
      />
    </RecordScreen>
  );
}

/**
 * space-between sets the label and the asterisks at opposite edges of the row.
 */
const useStyles = makeStyles(({ palette }) => ({
  heading: { ...textStyles.bodyMedium, color: palette.faint },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowText: { ...textStyles.bodyMedium, color: palette.textStrong },
}));
