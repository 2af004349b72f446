import { act, screen } from '@testing-library/react-native';

import { installDoubles } from '../../test/doubles';
import { renderRoute } from '../../test/render';
import { Student } from '../models/student';
import { completeSignIn, endSession, sessionToken } from '../services/session';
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
