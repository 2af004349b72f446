/*
 * Checks the show and hide button of the text field by following `secureTextEntry` and the
 * button's label through each press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '../../../test/render';
import { CustomTextField } from './custom_textfield';

/**
 * The text field takes its value from its parent, so this wrapper holds it in state. The value
 * starts non-empty because an emptied password field goes back to hidden.
 */
function Field({ isPassword }: { isPassword: boolean }) {
  const [value, setValue] = useState('s3cret');
  return (
    <CustomTextField
      value={value}
      onChangeText={setValue}
      keyboardType="text"
      label=""
      isPassword={isPassword}
      fillColor="#FFFFFF"
      accessibilityLabel="Password"
    />
  );
}

describe('CustomTextField', () => {
  test('a password field starts hidden; the eye shows the text and hides it again', () => {
    renderWithApp(<Field isPassword />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // The same button changes its name with the state, so the old name must be gone once the text
    // is shown.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  test('a plain field never hides its text and has no eye', () => {
    renderWithApp(<Field isPassword={false} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // Queried without a name, so a button under either label would fail the test.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
