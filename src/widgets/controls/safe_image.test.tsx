/*
 * Renders the picture component and checks when it swaps the image for its placeholder, found by
 * the test id with "-empty" added.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SafeImage } from './safe_image';

describe('a picture from the portal', () => {
  const style = { width: 120, height: 80, borderRadius: 10 };

  test('an address without a file name asks for nothing and leaves a neutral place of the same size', () => {
    // The trailing slash alone selects the placeholder on the first render, so no error event is
    // needed.
    render(<SafeImage testID="pic" source={{ uri: 'https://p.example/public/uploads/annoucement/' }} style={style} />);
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByTestId('pic-empty')).toHaveStyle(style);
  });

  test('a picture that fails leaves the same place; a new address is tried again', () => {
    const { rerender } = render(<SafeImage testID="pic" source={{ uri: 'https://p.example/a.png' }} style={style} />);
    fireEvent(screen.getByTestId('pic'), 'error');
    expect(screen.getByTestId('pic-empty')).toHaveStyle(style);
    // The failure is remembered for a.png only, so b.png brings the image back.
    rerender(<SafeImage testID="pic" source={{ uri: 'https://p.example/b.png' }} style={style} />);
    expect(screen.getByTestId('pic')).toBeTruthy();
  });
});
