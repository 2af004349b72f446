/*
 * Runs the session functions against installed doubles and checks what they leave in the holder,
 * the response cache and the secure store. The holder and the registered navigation outlive a
 * single test, so the setup installs new doubles, signs out and lets the navigation go first.
 * Tests then sign in through `completeSignIn`, and a watching navigation records the state at the
 * reset, which proves the order of an ending. The remembered sign-in is written without being
 * waited for, so its tests let pending work finish before they look at the store.
 */
import { installDoubles, type Doubles } from '../../../test/doubles';
import { Student } from '../../models/student';
import { AuthManager } from './holder';
import { cacheDataFromApi } from '../response_cache';
import {
  completeSignIn,
  endSession,
  forgetRememberedSignIn,
  heldStudent,
  readRememberedSignIn,
  rememberSignIn,
  setSessionNavigation,
  signOut,
  SIGN_IN_ONLY,
} from './session';

let doubles: Doubles;

function student(firstname: string): Student {
  const record = new Student();
  record.firstname = firstname;
  return record;
}

/** A navigation that notes what the session held when it was reset. */
function watchingNavigation() {
  // Filled during the reset itself: a check made after the ending would find only the emptied
  // session and could not tell the order.
  const seen: { student: string | undefined; token: string | undefined; cached: number }[] = [];
  const reset = jest.fn(() => {
    seen.push({
      student: heldStudent(Student)?.firstname,
      token: AuthManager._instance.token,
      cached: doubles.fileCache.entries.size,
    });
  });
  return { reset, seen };
}

beforeEach(async () => {
  doubles = installDoubles();
  AuthManager._instance.signOut();
  setSessionNavigation(undefined);
});

test('a completed sign-in holds the token and student in a new generation, with the cache emptied', async () => {
  // Without this entry the size check at the end would pass even if the sign-in never emptied the
  // cache.
  await cacheDataFromApi('{"of":"the last student"}', 'schedule');
  // The generation keeps rising from test to test, so it is compared with a value read just
  // before, not with a fixed number.
  const before = AuthManager._instance.generation;
  await completeSignIn({ token: 'tok-1', student: student('Amara') });
  expect(AuthManager._instance.token).toBe('tok-1');
  expect(heldStudent(Student)?.firstname).toBe('Amara');
  expect(AuthManager._instance.generation).toBeGreaterThan(before);
  expect(doubles.fileCache.entries.size).toBe(0);
});

describe.each([
  ['sign-out', (navigation: { reset: () => void }) => signOut(navigation)],
  [
    'the end of a session',
    (navigation: { reset: () => void }) => {
      setSessionNavigation(navigation);
      return endSession();
    },
  ],
])('%s', (_name, end) => {
  test('replaces the screens while the session still holds the student, then forgets it and empties the cache', async () => {
    await completeSignIn({ token: 'tok-2', student: student('Noel') });
    // Cached after the sign-in, because `completeSignIn` empties the cache; this is the one entry
    // that the reset must still see.
    await cacheDataFromApi('x', 'schedule');
    rememberSignIn('2022-00456', 'noel-lumora-22');
    const navigation = watchingNavigation();
    await end(navigation);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(SIGN_IN_ONLY);
    // Signing out of the holder before the reset would give undefined for student and token here,
    // and emptying the cache first would give 0.
    expect(navigation.seen).toEqual([{ student: 'Noel', token: 'tok-2', cached: 1 }]);
    expect([AuthManager._instance.token, AuthManager._instance.student]).toEqual([undefined, undefined]);
    expect(doubles.fileCache.entries.size).toBe(0);
    // The remembered sign-in outlives the session.
    expect(doubles.secureStore.entries).toEqual(new Map([['email', '2022-00456'], ['password', 'noel-lumora-22']]));
  });
});

describe('ending a session from outside a screen', () => {
  test('does nothing when no one is signed in, or when a newer session began since', async () => {
    const navigation = watchingNavigation();
    setSessionNavigation(navigation);
    await endSession();
    await completeSignIn({ token: 'old', student: student('Amara') });
    const oldGeneration = AuthManager._instance.generation;
    await completeSignIn({ token: 'new', student: student('Lia') });
    // Lia's sign-in started a newer generation, so this late call for Amara's session returns
    // before the reset and leaves Lia signed in.
    await endSession(oldGeneration);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(AuthManager._instance.token).toBe('new');

    await endSession(AuthManager._instance.generation);
    // The count is 0 because Lia's sign-in emptied the cache and nothing was cached since.
    expect(navigation.seen).toEqual([{ student: 'Lia', token: 'new', cached: 0 }]);
    expect(AuthManager._instance.token).toBeUndefined();
  });

  test('without a navigation still forgets the session', async () => {
    await completeSignIn({ token: 't', student: student('Amara') });
    await endSession();
    expect(AuthManager._instance.token).toBeUndefined();
  });
});

describe('the remembered sign-in', () => {
  // A zero timer fires after the promise callbacks already queued, which gives the unawaited store
  // calls time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('on a phone: both values are kept, read back and forgotten', async () => {
    rememberSignIn('2021-00123', 'amara-lumora-21');
    await settle();
    const read = readRememberedSignIn();
    expect(await read.studentNumber).toBe('2021-00123');
    expect(await read.password).toBe('amara-lumora-21');
    forgetRememberedSignIn();
    await settle();
    expect(doubles.secureStore.entries.size).toBe(0);
    const empty = readRememberedSignIn();
    expect([await empty.studentNumber, await empty.password]).toEqual([undefined, undefined]);
  });

  test('in a browser: the student number only; an old password entry is removed at the read', async () => {
    // Takes effect at once, because each remembered sign-in function makes a new `TokenManager`,
    // which picks up the platform's store at that moment.
    doubles = installDoubles({ keepsSecrets: false });
    doubles.secureStore.entries.set('password', 'left from before');
    rememberSignIn('2021-00123', 'amara-lumora-21');
    const read = readRememberedSignIn();
    // Read without await: the field is plain undefined here, not a promise of undefined.
    expect(read.password).toBeUndefined();
    expect(await read.studentNumber).toBe('2021-00123');
    await settle();
    expect(doubles.secureStore.entries).toEqual(new Map([['email', '2021-00123']]));
  });

  test('a store that fails reads as nothing remembered, and writes fail quietly', async () => {
    const broken = () => Promise.reject(new Error('locked'));
    Object.assign(doubles.secureStore, { getItem: broken, setItem: broken, deleteItem: broken });
    expect(() => rememberSignIn('a', 'b')).not.toThrow();
    expect(() => forgetRememberedSignIn()).not.toThrow();
    const read = readRememberedSignIn();
    expect([await read.studentNumber, await read.password]).toEqual([undefined, undefined]);
  });
});
