/** Every screen of the root stack, in one place. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './navigation';
import { SplashScreen } from './screens/splash_screen';
import { SplashScreen2 } from './screens/splash_screen_2';
import { WelcomeScreen } from './screens/welcome';
import { LoginScreen } from './screens/login';
import { LoginOtpScreen } from './screens/otp';
import { ForgotPasswordScreen } from './screens/forgot_password';
import { ForgotPasswordMultiFactorScreen } from './screens/forgot_password_mfa';
import { ResetPasswordScreen } from './screens/reset_password';
import { DashboardTabsScreen } from './screens/dashboard_tabs';
import { GradesInformation } from './screens/academics/grades';
import { ClearanceInformation } from './screens/academics/clearance';
import { CurriculumScreen } from './screens/resources/curriculum';
import { RegistrationForm } from './screens/resources/registration_form';
import { AssessmentScreen } from './screens/finance/assessment';
import { PaymentHistoryScreen } from './screens/finance/payment_history';
import { PermitScreen } from './screens/finance/permit';
import { ProfileInformation } from './screens/profile/profile_information';
import { EditProfileInformation } from './screens/profile/edit_profile_information';
import { Password } from './screens/profile/password';
import { PasswordToken } from './screens/profile/password_token';
import { StudentIdScreen } from './screens/profile/student_id';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only the first splash is made at start; every other screen's code runs when
 * the screen is first opened (the bundler turns these imports into requires
 * at the place of use).
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="SplashScreen2" getComponent={() => SplashScreen2} />
        <Stack.Screen name="WelcomeScreen" getComponent={() => WelcomeScreen} />
        <Stack.Screen name="LoginScreen" getComponent={() => LoginScreen} />
        <Stack.Screen name="LoginOtpScreen" getComponent={() => LoginOtpScreen} />
        <Stack.Screen name="ForgotPasswordScreen" getComponent={() => ForgotPasswordScreen} />
        <Stack.Screen name="ForgotPasswordMultiFactorScreen" getComponent={() => ForgotPasswordMultiFactorScreen} />
        <Stack.Screen name="ResetPasswordScreen" getComponent={() => ResetPasswordScreen} />
        <Stack.Screen name="DashboardTabsScreen" getComponent={() => DashboardTabsScreen} />
        <Stack.Screen name="GradesInformation" getComponent={() => GradesInformation} />
        <Stack.Screen name="ClearanceInformation" getComponent={() => ClearanceInformation} />
        <Stack.Screen name="CurriculumScreen" getComponent={() => CurriculumScreen} />
        <Stack.Screen name="RegistrationForm" getComponent={() => RegistrationForm} />
        <Stack.Screen name="AssessmentScreen" getComponent={() => AssessmentScreen} />
        <Stack.Screen name="PaymentHistoryScreen" getComponent={() => PaymentHistoryScreen} />
        <Stack.Screen name="PermitScreen" getComponent={() => PermitScreen} />
        <Stack.Screen name="ProfileInformation" getComponent={() => ProfileInformation} />
        <Stack.Screen name="EditProfileInformation" getComponent={() => EditProfileInformation} />
        <Stack.Screen name="Password" getComponent={() => Password} />
        <Stack.Screen name="PasswordToken" getComponent={() => PasswordToken} />
        <Stack.Screen name="StudentIdScreen" getComponent={() => StudentIdScreen} />
    </Stack.Navigator>
  );
}
