import { act, screen } from '@testing-library/react-native';

import { installDoubles } from '../../test/doubles';
import { renderRoute } from '../../test/render';
import { Student } from '../models/student';
import { completeSignIn, endSession, forgetSession, sessionToken } from '../services/session';
import { cacheDataFromApi } from '../services/response_cache';

// A session that ends without a screen asking leaves through the navigation
// the app frame registers: one sign-in screen, no way back.
test('the end of a session leaves a single sign-in screen, with the session and the cache gone', async () => {
  const doubles = installDoubles();
  const student = new Student();
  student.firstname = 'Amara';
  await completeSignIn({ token: 'token-9', student });
  const app = renderRoute('ProfileInformation');
  await act(async () => {
    app.navigation.navigate('Password');
  });
  await cacheDataFromApi('x', 'schedule');
  expect(app.routeNames()).toEqual(['ProfileInformation', 'Password']);

  await act(() => endSession());

  expect(app.routeNames()).toEqual(['LoginScreen']);
  expect(await screen.findByLabelText('Student number')).toBeOnTheScreen();
  expect(sessionToken()).toBeUndefined();
  expect(doubles.fileCache.entries.size).toBe(0);
});

// Two minutes before the expiry, the app frame says when the session ends, over whatever screen is open.
test('two minutes before the end a notice names the time, and the screen stays as it was', async () => {
  const doubles = installDoubles();
  const end = new Date(2026, 11, 24, 10, 41, 0).getTime();
  doubles.clock.ms = end - 2 * 60_000 - 30;
  const student = new Student();
  student.firstname = 'Amara';
  // The portal's clock stands 5 minutes behind the device's; its expiry is 10:36 by its own.
  await completeSignIn({ token: 'token-9', student, token_expiration: new Date(end - 5 * 60_000).toISOString(), clockOffsetMs: -5 * 60_000 });
  const app = renderRoute('EditProfileInformation');
  doubles.clock.ms = end - 2 * 60_000;
  const alert = await screen.findByRole('alert', {}, { timeout: 5_000 });
  expect(alert).toHaveTextContent('Session endingYour session ends at 10:41 AM. Save what you are editing.OK');
  expect(app.routeNames()).toEqual(['EditProfileInformation']);
  expect(sessionToken()).toBe('token-9');
  forgetSession();
});
