import type { ComponentType } from 'react';

import type * as SignIn from './sign_in_screens';
import type * as Records from './record_screens';
import type * as SignedIn from './signed_in_screens';

type Screens<Module> = { [Name in keyof Module]: ComponentType<any> };

/**
 * On a phone every screen's code is in the app: a screen module runs when the
 * screen is first opened (the bundler turns these requires into calls at the
 * place of use).
 */
export function signInScreens(): Screens<typeof SignIn> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./sign_in_screens') as typeof SignIn;
}

export function signedInScreens(): Screens<typeof SignedIn> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./signed_in_screens') as typeof SignedIn;
}

export function recordScreens(): Screens<typeof Records> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./record_screens') as typeof Records;
}

/** Starts fetching the record screens' code (nothing to fetch on a phone). */
export function preloadRecords(): void {}

/** Starts fetching the sign-in screens' code (nothing to fetch on a phone). */
export function preloadSignIn(): void {}

/** Starts fetching the signed-in screens' code (nothing to fetch on a phone). */
export function preloadSignedIn(): void {}
