/** Every screen of the root stack, in one place. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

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

/**
 * Made once at module level: a navigator made inside RootStack would be a new component type on
 * each render, and React would unmount and remount the whole stack. The type argument makes the
 * compiler check each screen name and its route params against RootStackParamList.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only the first splash is made at start; every other screen's code runs when
 * the screen is first opened (the bundler turns these imports into requires
 * at the place of use).
 */
export function RootStack() {
  // The first splash is passed with component because it is needed at once; the others use
  // getComponent, which the navigator calls when it comes to render that screen. The inline arrows
  // are harmless here, since each returns the same imported component on every call, so React does
  // not take the screen for a new type. A new screen needs its name in RootStackParamList and an
  // entry here. The navigator draws no header, so a screen shows its title inside its own content.
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }} screenLayout={ScreenLandmark}>
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="SplashScreen2" getComponent={() => SplashScreen2} />
        <Stack.Screen name="WelcomeScreen" options={{ title: 'Welcome' }} getComponent={() => WelcomeScreen} />
        <Stack.Screen name="LoginScreen" options={{ title: 'Sign in' }} getComponent={() => LoginScreen} />
        <Stack.Screen name="LoginOtpScreen" options={{ title: 'One-Time PIN' }} getComponent={() => LoginOtpScreen} />
        <Stack.Screen name="ForgotPasswordScreen" options={{ title: 'Forgot Password' }} getComponent={() => ForgotPasswordScreen} />
        <Stack.Screen name="ForgotPasswordMultiFactorScreen" options={{ title: 'Security Code' }} getComponent={() => ForgotPasswordMultiFactorScreen} />
        <Stack.Screen name="ResetPasswordScreen" options={{ title: 'Reset Password' }} getComponent={() => ResetPasswordScreen} />
        <Stack.Screen name="DashboardTabsScreen" options={{ title: 'Home' }} getComponent={() => DashboardTabsScreen} />
        <Stack.Screen name="GradesInformation" options={{ title: 'Grades' }} getComponent={() => GradesInformation} />
        <Stack.Screen name="ClearanceInformation" options={{ title: 'Clearance' }} getComponent={() => ClearanceInformation} />
        <Stack.Screen name="CurriculumScreen" options={{ title: 'Curriculum' }} getComponent={() => CurriculumScreen} />
        <Stack.Screen name="RegistrationForm" options={{ title: 'Registration Form' }} getComponent={() => RegistrationForm} />
        <Stack.Screen name="AssessmentScreen" options={{ title: 'Assessment' }} getComponent={() => AssessmentScreen} />
        <Stack.Screen name="PaymentHistoryScreen" options={{ title: 'Payment History' }} getComponent={() => PaymentHistoryScreen} />
        <Stack.Screen name="PermitScreen" options={{ title: 'Permit' }} getComponent={() => PermitScreen} />
        <Stack.Screen name="ProfileInformation" options={{ title: 'Profile' }} getComponent={() => ProfileInformation} />
        <Stack.Screen name="EditProfileInformation" options={{ title: 'Edit Profile' }} getComponent={() => EditProfileInformation} />
        <Stack.Screen name="Password" options={{ title: 'Password' }} getComponent={() => Password} />
        <Stack.Screen name="PasswordToken" options={{ title: 'Password Code' }} getComponent={() => PasswordToken} />
        <Stack.Screen name="StudentIdScreen" options={{ title: 'Student ID' }} getComponent={() => StudentIdScreen} />
    </Stack.Navigator>
  );
}

/** Screens that mark their own landmarks (the signed-in tabs: the page is the main part, the tab bar the navigation). */
const OWN_LANDMARKS: ReadonlySet<keyof RootStackParamList> = new Set(['DashboardTabsScreen']);

/** Every other screen is the page's main part (a browser's `<main>` landmark). */
function ScreenLandmark({ route, children }: { route: { name: keyof RootStackParamList }; children: ReactElement }): ReactElement {
  // The tabs page is returned unwrapped: inside a main view its tab bar would count as part of the
  // main content, and the landmark the page marks itself would be nested in a second one. A screen
  // that marks its own main part has to be added to OWN_LANDMARKS for the same reason.
  if (OWN_LANDMARKS.has(route.name)) return children;
  // LoginScreen, for example, is not in the set, so it is rendered inside this view. The wrapper
  // stands between the navigator and the screen, so it has to pass on the full height through its
  // style.
  return (
    <View role="main" style={styles.landmark}>
      {children}
    </View>
  );
}

/**
 * Without flex: 1 the wrapper would be only as tall as its content, and a screen that fills its
 * parent with flex: 1 would have no height to fill. The constant stands below its user, which
 * works because ScreenLandmark reads it only while rendering, after the module has been evaluated.
 */
const styles = StyleSheet.create({ landmark: { flex: 1 } });
