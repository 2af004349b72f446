/** Every screen of the root stack, in one place. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './/';
import { SplashScreen } from '../screens/splash_screen';
import { SplashScreen2 } from '../screens/splash_screen_2';
import { WelcomeScreen } from '../screens/welcome';
import { preloadSignedIn, recordScreens, signedInScreens, signInScreens } from './screen_chunks';
import { reportScreenOpened } from '../services/screen_visits';
import { prefetchDuringFirstHold, prefetchDuringSecondHold } from '../app/start_prefetch';
import { ErrorBoundary, type WayBack } from '../widgets/frames/error_boundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

type LayoutNavigation = { canGoBack(): boolean; goBack(): void };

/** Back a step when there is one; the first screen of the stack draws again instead. */
function backStep(navigation: LayoutNavigation): () => WayBack | undefined {
  return () => (navigation.canGoBack() ? { label: 'Back', go: () => navigation.goBack() } : undefined);
}

/**
 * Each screen in its landmark; a screen whose code is still on its way shows
 * the page background for that moment. A screen that fails to draw says so,
 * with the way back, and the other screens stay as they were.
 */
function ScreenLayout({
  route,
  navigation,
  children,
}: {
  route: { name: keyof RootStackParamList };
  navigation: LayoutNavigation;
  children: ReactElement;
}) {
  return (
    <ScreenLandmark route={route}>
      <ErrorBoundary wayBack={backStep(navigation)}>
        <Suspense fallback={null}>{children}</Suspense>
      </ErrorBoundary>
    </ScreenLandmark>
  );
}

/**
 * Only the first splash is made at start; every other screen's code runs when
 * the screen is first opened (and in the browser, the sign-in and signed-in
 * screens are fetched as chunks of their own).
 */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={ScreenLayout}
      screenListeners={({ route }) => ({ focus: () => reportScreenOpened(route.name) })}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} listeners={{ focus: prefetchDuringFirstHold }} />
      <Stack.Screen name="SplashScreen2" getComponent={() => SplashScreen2} listeners={{ focus: prefetchDuringSecondHold }} />
      <Stack.Screen name="WelcomeScreen" options={{ title: 'Welcome' }} getComponent={() => WelcomeScreen} />
      <Stack.Screen name="LoginScreen" options={{ title: 'Sign in' }} getComponent={() => signInScreens().LoginScreen} />
      <Stack.Screen
        name="LoginOtpScreen"
        options={{ title: 'One-Time PIN' }}
        getComponent={() => signInScreens().LoginOtpScreen}
        listeners={{ focus: preloadSignedIn }}
      />
      <Stack.Screen name="ForgotPasswordScreen" options={{ title: 'Forgot Password' }} getComponent={() => signInScreens().ForgotPasswordScreen} />
      <Stack.Screen name="ForgotPasswordMultiFactorScreen" options={{ title: 'Security Code' }} getComponent={() => signInScreens().ForgotPasswordMultiFactorScreen} />
      <Stack.Screen name="ResetPasswordScreen" options={{ title: 'Reset Password' }} getComponent={() => signInScreens().ResetPasswordScreen} />
      <Stack.Screen name="DashboardTabsScreen" options={{ title: 'Home' }} getComponent={() => signedInScreens().DashboardTabsScreen} />
      <Stack.Screen name="GradesInformation" options={{ title: 'Grades' }} getComponent={() => recordScreens().GradesInformation} />
      <Stack.Screen name="ClearanceInformation" options={{ title: 'Clearance' }} getComponent={() => recordScreens().ClearanceInformation} />
      <Stack.Screen name="CurriculumScreen" options={{ title: 'Curriculum' }} getComponent={() => recordScreens().CurriculumScreen} />
      <Stack.Screen name="RegistrationForm" options={{ title: 'Registration Form' }} getComponent={() => recordScreens().RegistrationForm} />
      <Stack.Screen name="AssessmentScreen" options={{ title: 'Assessment' }} getComponent={() => recordScreens().AssessmentScreen} />
      <Stack.Screen name="PaymentHistoryScreen" options={{ title: 'Payment History' }} getComponent={() => recordScreens().PaymentHistoryScreen} />
      <Stack.Screen name="PermitScreen" options={{ title: 'Permit' }} getComponent={() => recordScreens().PermitScreen} />
      <Stack.Screen name="ProfileInformation" options={{ title: 'Profile' }} getComponent={() => recordScreens().ProfileInformation} />
      <Stack.Screen name="EditProfileInformation" options={{ title: 'Edit Profile' }} getComponent={() => recordScreens().EditProfileInformation} />
      <Stack.Screen name="Password" options={{ title: 'Password' }} getComponent={() => recordScreens().Password} />
      <Stack.Screen name="PasswordToken" options={{ title: 'Password Code' }} getComponent={() => recordScreens().PasswordToken} />
      <Stack.Screen name="StudentIdScreen" options={{ title: 'Student ID' }} getComponent={() => recordScreens().StudentIdScreen} />
    </Stack.Navigator>
  );
}

/** Screens that mark their own landmarks (the signed-in tabs: the page is the main part, the tab bar the navigation). */
const OWN_LANDMARKS: ReadonlySet<keyof RootStackParamList> = new Set(['DashboardTabsScreen']);

/** Every other screen is the page's main part (a browser's `<main>` landmark). */
function ScreenLandmark({ route, children }: { route: { name: keyof RootStackParamList }; children: ReactElement }): ReactElement {
  if (OWN_LANDMARKS.has(route.name)) return children;
  return (
    <View role="main" style={styles.landmark}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ landmark: { flex: 1 } });
