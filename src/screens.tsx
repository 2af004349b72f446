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

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="SplashScreen2" component={SplashScreen2} />
        <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
        <Stack.Screen name="LoginOtpScreen" component={LoginOtpScreen} />
        <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
        <Stack.Screen name="ForgotPasswordMultiFactorScreen" component={ForgotPasswordMultiFactorScreen} />
        <Stack.Screen name="ResetPasswordScreen" component={ResetPasswordScreen} />
        <Stack.Screen name="DashboardTabsScreen" component={DashboardTabsScreen} />
        <Stack.Screen name="GradesInformation" component={GradesInformation} />
        <Stack.Screen name="ClearanceInformation" component={ClearanceInformation} />
        <Stack.Screen name="CurriculumScreen" component={CurriculumScreen} />
        <Stack.Screen name="RegistrationForm" component={RegistrationForm} />
        <Stack.Screen name="AssessmentScreen" component={AssessmentScreen} />
        <Stack.Screen name="PaymentHistoryScreen" component={PaymentHistoryScreen} />
        <Stack.Screen name="PermitScreen" component={PermitScreen} />
        <Stack.Screen name="ProfileInformation" component={ProfileInformation} />
        <Stack.Screen name="EditProfileInformation" component={EditProfileInformation} />
        <Stack.Screen name="Password" component={Password} />
        <Stack.Screen name="PasswordToken" component={PasswordToken} />
    </Stack.Navigator>
  );
}
