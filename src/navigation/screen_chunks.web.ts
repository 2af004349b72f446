import { lazy, type ComponentType } from 'react';

import type * as SignIn from './sign_in_screens';
import type * as Records from './record_screens';
import type * as SignedIn from './signed_in_screens';

type Screens<Module> = { [Name in keyof Module]: ComponentType<any> };

type Chunk<Module> = { load: () => Promise<Module>; loaded: () => Module | undefined };

/** Loads a chunk once; a failed fetch is tried again at the next use. */
function chunk<Module>(fetchChunk: () => Promise<Module>): Chunk<Module> {
  let pending: Promise<Module> | undefined;
  let module: Module | undefined;
  return {
    load: () => {
      pending ??= fetchChunk().then(
        (arrived) => {
          // run the screens' modules now, ahead of their first frame
          for (const name of Object.keys(arrived as object)) void (arrived as Record<string, unknown>)[name];
          module = arrived;
          return arrived;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

const signInChunk = chunk(() => import('./sign_in_screens'));
const signedInChunk = chunk(() => import('./signed_in_screens'));
const recordChunk = chunk(() => import('./record_screens'));

/**
 * The screens of a chunk: once the chunk is here (fetched ahead), the screens
 * themselves, drawn in their first frame; before that, stand-ins that draw
 * when it arrives. Each screen keeps the first one it was given, so that a
 * later draw never swaps the component (which would start the screen afresh).
 */
function screensOf<Module extends object>(source: Chunk<Module>, names: readonly (keyof Module)[]): () => Screens<Module> {
  const given = {} as Screens<Module>;
  const screens = {} as Screens<Module>;
  for (const name of names) {
    Object.defineProperty(screens, name, {
      enumerable: true,
      get: () => {
        given[name] ??=
          (source.loaded()?.[name] as ComponentType<unknown> | undefined) ??
          lazy(async () => ({ default: (await source.load())[name] as ComponentType<unknown> }));
        return given[name];
      },
    });
  }
  return () => screens;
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

const SIGNED_IN_NAMES = ['DashboardTabsScreen'] as const satisfies readonly (keyof typeof SignedIn)[];

const RECORD_NAMES = [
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
  'StudentIdScreen',
] as const satisfies readonly (keyof typeof Records)[];

const signIn = screensOf(signInChunk, SIGN_IN_NAMES);
const signedIn = screensOf(signedInChunk, SIGNED_IN_NAMES);
const records = screensOf(recordChunk, RECORD_NAMES);

export function signInScreens(): Screens<typeof SignIn> {
  return signIn();
}

export function signedInScreens(): Screens<typeof SignedIn> {
  return signedIn();
}

export function recordScreens(): Screens<typeof Records> {
  return records();
}

/** Starts fetching the record screens' code. */
export function preloadRecords(): void {
  recordChunk.load().catch(() => undefined);
}

/** Starts fetching the sign-in screens' code. */
export function preloadSignIn(): void {
  signInChunk.load().catch(() => undefined);
}

/** Starts fetching the signed-in screens' code. */
export function preloadSignedIn(): void {
  signedInChunk.load().catch(() => undefined);
}
