/*
 * Draws the Notification tab with `summaryEnabled` mocked to false and checks that only the
 * placeholder appears.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { NotificationScreen } from './notification';

// A build with EXPO_PUBLIC_STUDENT_SUMMARY=off.
jest.mock('../services/summary', () => ({ ...jest.requireActual('../services/summary'), summaryEnabled: false }));

test('without the student summary the Notification tab is the placeholder: its title, the menu button and "Coming Soon" only', () => {
  renderWithApp(<NotificationScreen />);
  expect(screen.getByRole('header', { name: 'Notification' })).toBeOnTheScreen();
  expect(screen.getByText('Coming Soon')).toBeOnTheScreen();
  expect(screen.queryByText("What's new")).toBeNull();
  // Comparing the whole list of buttons also proves that no notice row or "Try again" button is
  // drawn.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Open menu']);
});
