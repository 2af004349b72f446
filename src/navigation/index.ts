import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Term } from '../models/term';

/** Every screen of the app and what it is created with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  SplashScreen2: undefined;
  WelcomeScreen: undefined;
  LoginScreen: undefined;
  LoginOtpScreen: { studentNumber: string; password: string };
  ForgotPasswordScreen: undefined;
  ForgotPasswordMultiFactorScreen: { email: string };
  /** `signedIn`: reached from the password change of a signed-in student. */
  ResetPasswordScreen: { securityCode: string; email: string; signedIn?: boolean };
  DashboardTabsScreen: undefined;
  /** Opened from a grade's notice: that grade's term, with its subject brought into view and marked for a moment. */
  GradesInformation: { schoolYear: string; semester: string; subject: string } | undefined;
  /** The term to plan; without one (an address opened anew), the first grade record's term. */
  GradePlanner: Term | undefined;
  ClearanceInformation: undefined;
  CurriculumScreen: undefined;
  RegistrationForm: undefined;
  AssessmentScreen: undefined;
  PaymentHistoryScreen: undefined;
  PermitScreen: undefined;
  ProfileInformation: undefined;
  EditProfileInformation: undefined;
  Password: undefined;
  PasswordToken: undefined;
  StudentIdScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/**
 * The browser's address for each screen (the web build only). Addresses carry
 * no parameters: a PIN screen's password or a recovery code never reaches the
 * address bar or the browser's history.
 */
export const SCREEN_PATHS: Record<RouteName, string> = {
  SplashScreen: '',
  SplashScreen2: 'start',
  WelcomeScreen: 'welcome',
  LoginScreen: 'login',
  LoginOtpScreen: 'pin',
  ForgotPasswordScreen: 'forgot-password',
  ForgotPasswordMultiFactorScreen: 'security-code',
  ResetPasswordScreen: 'reset-password',
  DashboardTabsScreen: 'home',
  GradesInformation: 'grades',
  GradePlanner: 'grade-planner',
  ClearanceInformation: 'clearance',
  CurriculumScreen: 'curriculum',
  RegistrationForm: 'registration-form',
  AssessmentScreen: 'assessment',
  PaymentHistoryScreen: 'payment-history',
  PermitScreen: 'permit',
  ProfileInformation: 'profile',
  EditProfileInformation: 'edit-profile',
  Password: 'password',
  PasswordToken: 'password-code',
  StudentIdScreen: 'student-id',
};
