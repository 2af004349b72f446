/** The sign-in and recovery screens: on the web one chunk, fetched during the splash holds. */
export { LoginScreen } from '../screens/login';
export { LoginOtpScreen } from '../screens/otp';
export { ForgotPasswordScreen } from '../screens/forgot_password';
export { ForgotPasswordMultiFactorScreen } from '../screens/forgot_password_mfa';
export { ResetPasswordScreen } from '../screens/reset_password';
