/*
 * Fires the image's load events by hand to drive SafeImage through its states. One group checks
 * when the picture gives way to the empty place, found under the testID with `-empty` added. The
 * other reads the count of pictures on their way, which lives outside the component, so each case
 * must end the load it starts or the next begins out of balance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { noPictureOnItsWay } from '../../services/pictures_on_the_way';
import { SafeImage } from './safe_image';

describe('a picture from the portal', () => {
  const style = { width: 120, height: 80, borderRadius: 10 };

  test('an address without a file name asks for nothing and leaves a neutral place of the same size', () => {
    render(<SafeImage testID="pic" source={{ uri: 'https://p.example/public/uploads/annoucement/' }} style={style} />);
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByTestId('pic-empty')).toHaveStyle(style);
  });

  test('a picture that fails leaves the same place; a new address is tried again', () => {
    const { rerender } = render(<SafeImage testID="pic" source={{ uri: 'https://p.example/a.png' }} style={style} />);
    fireEvent(screen.getByTestId('pic'), 'error');
    expect(screen.getByTestId('pic-empty')).toHaveStyle(style);
    // The remembered failure is the key of `a.png`; the new key `b.png` no longer equals it, so
    // the image returns without any reset.
    rerender(<SafeImage testID="pic" source={{ uri: 'https://p.example/b.png' }} style={style} />);
    expect(screen.getByTestId('pic')).toBeTruthy();
  });
});

describe('a picture on its way to the screen', () => {
  const style = { width: 120, height: 80 };
  const source = { uri: 'https://p.example/a.png' };

  test.each([
    ['it has loaded or failed', () => fireEvent(screen.getByTestId('pic'), 'loadEnd')],
    ['it has left the screen', () => screen.unmount()],
    ['its address has changed', () => screen.rerender(<SafeImage testID="pic" source={{ uri: 'https://p.example/b.png' }} style={style} />)],
  ])('counts from the start of its loading until %s', (_when, end) => {
    render(<SafeImage testID="pic" source={source} style={style} />);
    // Rendering alone counts nothing; only `loadStart` does.
    expect(noPictureOnItsWay()).toBe(true);
    fireEvent(screen.getByTestId('pic'), 'loadStart');
    expect(noPictureOnItsWay()).toBe(false);
    end();
    expect(noPictureOnItsWay()).toBe(true);
  });
});
