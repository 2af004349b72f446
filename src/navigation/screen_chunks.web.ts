import { createElement, lazy, useState, type ComponentType } from 'react';

import { FailurePanel } from '../widgets/frames/error_boundary';

import type * as SignIn from './sign_in_screens';
import type * as Records from './record_screens';
import type * as SignedIn from './signed_in_screens';

type Screens<Module> = { [Name in keyof Module]: ComponentType<any> };

type Chunk<Module> = { load: () => Promise<Module>; loaded: () => Module | undefined };

/** What a screen says when its code cannot be fetched (the portal's server is out of reach). */
export const CHUNK_UNREACHABLE = "The portal can't be reached. Try again.";

/** The waits before a failed chunk is asked for again, in milliseconds. */
export const chunkRetry = { backoffMs: [500, 1500] };

/** `fetchChunk()`, asked again after each wait of `chunkRetry.backoffMs` while it fails. */
function withBackoff<Module>(fetchChunk: () => Promise<Module>): Promise<Module> {
  const attempt = (tried: number): Promise<Module> =>
    fetchChunk().catch((error: unknown) => {
      const wait = chunkRetry.backoffMs[tried];
      if (wait === undefined) throw error;
      return new Promise<void>((resolve) => setTimeout(resolve, wait)).then(() => attempt(tried + 1));
    });
  return attempt(0);
}

/** Loads a chunk once (asked again after a short wait when it fails); a failed fetch is tried again at the next use. */
function chunk<Module>(fetchChunk: () => Promise<Module>): Chunk<Module> {
  let pending: Promise<Module> | undefined;
  let module: Module | undefined;
  return {
    load: () => {
      pending ??= withBackoff(fetchChunk).then(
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
 * A screen whose code could not be fetched: "The portal can't be reached. Try
 * again." with "Try again", which asks for the chunk again and draws the
 * screen in its place once it is here. Nothing else is touched: the session,
 * the tabs below and every record copy stay as they were.
 */
function unreachableScreen<Module>(source: Chunk<Module>, name: keyof Module): ComponentType<object> {
  return function UnreachableScreen(props: object) {
    const [screen, setScreen] = useState<ComponentType<object> | undefined>(() => source.loaded()?.[name] as ComponentType<object> | undefined);
    const [asking, setAsking] = useState(false);
    if (screen) return createElement(screen, props);
    const again = () => {
      if (asking) return;
      setAsking(true);
      source.load().then(
        (arrived) => setScreen(() => arrived[name] as ComponentType<object>),
        () => setAsking(false),
      );
    };
    return createElement(FailurePanel, { message: CHUNK_UNREACHABLE, way: { label: 'Try again', go: again }, testID: 'screen-unreachable' });
  };
}

/**
 * The screens of a chunk: once the chunk is here (fetched ahead), the screens
 * themselves, drawn in their first frame; before that, stand-ins that draw
 * when it arrives, or say that the portal cannot be reached when it does
 * not. Each screen keeps the first one it was given, so that a later draw
 * never swaps the component (which would start the screen afresh).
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
          lazy(async () => {
            try {
              return { default: (await source.load())[name] as ComponentType<unknown> };
            } catch {
              return { default: unreachableScreen(source, name) as ComponentType<unknown> };
            }
          });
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
  'GradePlanner',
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
