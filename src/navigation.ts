import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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
  GradesInformation: undefined;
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
