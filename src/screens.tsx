/** Every screen of the root stack, in one place. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, type ReactNode } from 'react';

import type { RootStackParamList } from './navigation';
import { SplashScreen } from './screens/splash_screen';
import { SplashScreen2 } from './screens/splash_screen_2';
import { WelcomeScreen } from './screens/welcome';
import { preloadSignedIn, signedInScreens, signInScreens } from './screen_chunks';
import { prefetchDuringFirstHold, prefetchDuringSecondHold } from './start_prefetch';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen whose code is still on its way shows the page background for that moment. */
function ScreenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/**
 * Only the first splash is made at start; every other screen's code runs when
 * the screen is first opened (and in the browser, the sign-in and signed-in
 * screens are fetched as chunks of their own).
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }} screenLayout={ScreenLayout}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} listeners={{ focus: prefetchDuringFirstHold }} />
      <Stack.Screen name="SplashScreen2" getComponent={() => SplashScreen2} listeners={{ focus: prefetchDuringSecondHold }} />
      <Stack.Screen name="WelcomeScreen" getComponent={() => WelcomeScreen} />
      <Stack.Screen name="LoginScreen" getComponent={() => signInScreens().LoginScreen} />
      <Stack.Screen
        name="LoginOtpScreen"
        getComponent={() => signInScreens().LoginOtpScreen}
        listeners={{ focus: preloadSignedIn }}
      />
      <Stack.Screen name="ForgotPasswordScreen" getComponent={() => signInScreens().ForgotPasswordScreen} />
      <Stack.Screen name="ForgotPasswordMultiFactorScreen" getComponent={() => signInScreens().ForgotPasswordMultiFactorScreen} />
      <Stack.Screen name="ResetPasswordScreen" getComponent={() => signInScreens().ResetPasswordScreen} />
      <Stack.Screen name="DashboardTabsScreen" getComponent={() => signedInScreens().DashboardTabsScreen} />
      <Stack.Screen name="GradesInformation" getComponent={() => signedInScreens().GradesInformation} />
      <Stack.Screen name="ClearanceInformation" getComponent={() => signedInScreens().ClearanceInformation} />
      <Stack.Screen name="CurriculumScreen" getComponent={() => signedInScreens().CurriculumScreen} />
      <Stack.Screen name="RegistrationForm" getComponent={() => signedInScreens().RegistrationForm} />
      <Stack.Screen name="AssessmentScreen" getComponent={() => signedInScreens().AssessmentScreen} />
      <Stack.Screen name="PaymentHistoryScreen" getComponent={() => signedInScreens().PaymentHistoryScreen} />
      <Stack.Screen name="PermitScreen" getComponent={() => signedInScreens().PermitScreen} />
      <Stack.Screen name="ProfileInformation" getComponent={() => signedInScreens().ProfileInformation} />
      <Stack.Screen name="EditProfileInformation" getComponent={() => signedInScreens().EditProfileInformation} />
      <Stack.Screen name="Password" getComponent={() => signedInScreens().Password} />
      <Stack.Screen name="PasswordToken" getComponent={() => signedInScreens().PasswordToken} />
      <Stack.Screen name="StudentIdScreen" getComponent={() => signedInScreens().StudentIdScreen} />
    </Stack.Navigator>
  );
}
