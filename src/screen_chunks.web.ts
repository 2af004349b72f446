import { lazy, type ComponentType } from 'react';

import type * as SignIn from './sign_in_screens';
import type * as SignedIn from './signed_in_screens';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screens<Module> = { [Name in keyof Module]: ComponentType<any> };

/** Loads a chunk once; a failed fetch is tried again at the next use. */
function chunk<Module>(load: () => Promise<Module>): () => Promise<Module> {
  let pending: Promise<Module> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

const loadSignIn = chunk(() => import('./sign_in_screens'));
const loadSignedIn = chunk(() => import('./signed_in_screens'));

function lazyScreens<Module extends object>(load: () => Promise<Module>, names: readonly (keyof Module)[]): Screens<Module> {
  const screens = {} as Screens<Module>;
  for (const name of names) {
    screens[name] = lazy(async () => ({ default: (await load())[name] as ComponentType<unknown> }));
  }
  return screens;
}

// In the browser the screens after the welcome pages come in two chunks of
// their own, so that the first splash waits only for the code it shows.
const SIGN_IN_NAMES = [
  'LoginScreen',
  'LoginOtpScreen',
  'ForgotPasswordScreen',
  'ForgotPasswordMultiFactorScreen',
  'ResetPasswordScreen',
] as const satisfies readonly (keyof typeof SignIn)[];

const SIGNED_IN_NAMES = [
  'DashboardTabsScreen',
  'GradesInformation',
  'ClearanceInformation',
  'CurriculumScreen',
  'RegistrationForm',
  'AssessmentScreen',
  'PaymentHistoryScreen',
  'PermitScreen',
  'ProfileInformation',
  'EditProfileInformation',
  'Password',
  'PasswordToken',
] as const satisfies readonly (keyof typeof SignedIn)[];

const signIn = lazyScreens(loadSignIn, SIGN_IN_NAMES);
const signedIn = lazyScreens(loadSignedIn, SIGNED_IN_NAMES);

export function signInScreens(): Screens<typeof SignIn> {
  return signIn;
}

export function signedInScreens(): Screens<typeof SignedIn> {
  return signedIn;
}

/** Starts fetching the sign-in screens' code. */
export function preloadSignIn(): void {
  loadSignIn().catch(() => undefined);
}

/** Starts fetching the signed-in screens' code. */
export function preloadSignedIn(): void {
  loadSignedIn().catch(() => undefined);
}
