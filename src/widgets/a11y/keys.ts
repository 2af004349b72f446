/**
 * Key presses on a view in a browser. React Native's view types know no key
 * events; react-native-web passes `onKeyDown` to the element. On a phone the
 * handler is simply never called.
 */
export type KeyPress = { key: string; preventDefault(): void };

type DomKeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/** Props that give a view a key handler (spread them onto the view). */
export function onKeyDownProps(handler: (press: KeyPress) => void): object {
  return {
    onKeyDown: (event: DomKeyEvent) =>
      handler({ key: event.key ?? event.nativeEvent?.key ?? '', preventDefault: () => event.preventDefault?.() }),
  };
}

/**
 * Space presses a control whose role is not "button" (a tab, a tick box): a
 * browser's button-like controls take Space, and react-native-web's pressables
 * take only Enter unless their role is "button".
 */
export function spacePressesProps(onPress: () => void): object {
  return onKeyDownProps((press) => {
    if (press.key !== ' ' && press.key !== 'Spacebar') return;
    press.preventDefault();
    onPress();
  });
}
