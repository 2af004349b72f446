/*
 * Calls showAlertDialog from outside any component, over a page rendered by renderWithApp, and
 * follows each alert from its request to the completion of its promise. The cases cover the value
 * a closing gives, the order of waiting alerts and the sharing of one alert by equal requests.
 * Requests run inside `act` so that the alert is on screen before it is queried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { showAlertDialog } from '../../services/alert';

/**
 * The pattern matches any text of at least one character, so the result lists what is left on
 * screen, page included.
 */
function alertTexts(): string[] {
  return screen.getAllByText(/./, { exact: false }).map((node) => String(node.props.children));
}

describe('alert dialogs', () => {
  test.each([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'Done' })), true],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true })), undefined],
  ])('the themed alert closed by %s completes with %s', async (_how, close, expected) => {
    renderWithApp(<Text>page</Text>);
    // A tap outside completes with undefined, so the start value must differ from it to show that
    // the promise completed at all.
    let result: unknown = 'pending';
    act(() => {
      void showAlertDialog('Success', 'Profile saved', 'Done', { themed: true }).then((value) => (result = value));
    });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('SuccessProfile savedDone');
    // The async `act` lets the promise's `then` run before `result` is read.
    await act(async () => close());
    expect(result).toBe(expected);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('plain alerts asked for at once show one after another, each closing on its button or outside', async () => {
    renderWithApp(<Text>page</Text>);
    const closed: string[] = [];
    act(() => {
      void showAlertDialog('Error', 'first', 'OK').then(() => closed.push('first'));
      void showAlertDialog('Error', 'second', 'OK').then(() => closed.push('second'));
    });
    // The second request waits unseen until the first alert closes.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('ErrorfirstOK');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(closed).toEqual(['first']);
    expect(screen.getByRole('alert')).toHaveTextContent('ErrorsecondOK');

    await act(async () => fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true })));
    expect(closed).toEqual(['first', 'second']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(alertTexts()).toEqual(['page']);
  });

  test('the same alert asked for again while it is open or waiting shows once and closes for every caller', async () => {
    renderWithApp(<Text>page</Text>);
    const closed: string[] = [];
    // Four requests make two alerts: the third equals the one already open, the fourth the one
    // still waiting, and each joins its equal.
    act(() => {
      void showAlertDialog('Error', 'busy', 'OK').then(() => closed.push('busy 1'));
      void showAlertDialog('Error', 'other', 'OK').then(() => closed.push('other'));
      void showAlertDialog('Error', 'busy', 'OK').then(() => closed.push('busy 2'));
      void showAlertDialog('Error', 'other', 'OK').then(() => closed.push('other 2'));
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // One press completes both `busy` requests, the later one ahead of `other`, which was asked
    // for before it.
    expect(closed).toEqual(['busy 1', 'busy 2']);
    expect(screen.getByRole('alert')).toHaveTextContent('ErrorotherOK');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(closed).toEqual(['busy 1', 'busy 2', 'other', 'other 2']);
    expect(screen.queryByRole('alert')).toBeNull();
    // Once closed, the same alert may show again.
    act(() => void showAlertDialog('Error', 'busy', 'OK'));
    expect(screen.getByRole('alert')).toHaveTextContent('ErrorbusyOK');
  });
});
