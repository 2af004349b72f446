import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';
import * as renderHtml from 'react-native-render-html';

import { renderWithApp } from '../../../test/render';
import { HOSTILE_DESCRIPTIONS } from '../../../test/hostile_descriptions';
import { expectDrawnSafely } from '../../../test/hostile_drawn';
import { setBaseUrlForTests } from '../../config/constants';
import { Announcement } from '../../models/annoucement';
import { AnnouncementData } from './annoucement';
import { htmlRenderer } from './event_description';

const BASE = 'https://portal.example';
beforeAll(() => {
  setBaseUrlForTests(BASE);
  // The renderer module is already imported above, so loading it here is one resolved promise. The
  // text still arrives after the sheet itself, which is why the tests wait for it with
  // `findByText`.
  htmlRenderer.load = () => Promise.resolve(renderHtml);
});
afterEach(() => jest.restoreAllMocks());

function announcement(title: string, date: string, description: string): Announcement {
  const a = new Announcement();
  a.title = title;
  a.date = date;
  a.description = description;
  a.image = '';
  return a;
}

const ENROLMENT = announcement('Enrollment opens', 'December 2, 2024', '<p>Settle your <strong>clearance</strong> first.</p>');
const WIFI = announcement('Wi-Fi maintenance', '2024-11-20', 'Down from 8 AM to 12 NN.');

async function showPager(list: Announcement[] = [ENROLMENT, WIFI]) {
  renderWithApp(<AnnouncementData announcements={list} />);
  // The empty async `act` lets effects and promises started by the first render settle before a
  // test queries the tree.
  await act(async () => undefined);
}

const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

/** A finger on a page of the pager, lifted `moved` units further down (the pager's pan did not take it). */
async function tapPage(index: number, moved = 0) {
  // Grant and release both go to the page's own view, which holds the tap handlers. The start
  // point is remembered between them, so a release without a grant would open nothing.
  const page = screen.getByTestId(`announcement-page-${index}`);
  await act(async () => {
    fireEvent(page, 'responderGrant', touch(100, 60));
    fireEvent(page, 'responderRelease', touch(100, 60 + moved));
  });
}

const sheet = () => screen.queryByTestId('announcement-sheet');

describe('the announcement sheet', () => {
  test('opens on a tap of a page with its title, date and text; the text is drawn, not its tags', async () => {
    await showPager();
    expect(sheet()).toBeNull();
    await tapPage(1);
    const opened = within(screen.getByTestId('announcement-sheet'));
    expect(opened.getByRole('header', { name: 'Wi-Fi maintenance' })).toBeOnTheScreen();
    // An ISO date is written the portal's way.
    expect(opened.getByTestId('announcement-date')).toHaveTextContent('November 20, 2024');
    expect(await opened.findByText('Down from 8 AM to 12 NN.')).toBeOnTheScreen();
    // The sheet is closed before the other page is tapped, and then looked up afresh, so the
    // second round shows that it takes on the new announcement.
    await act(async () => fireEvent.press(opened.getByRole('button', { name: 'Close' })));

    await tapPage(0);
    const again = within(screen.getByTestId('announcement-sheet'));
    expect(again.getByTestId('announcement-date')).toHaveTextContent('December 2, 2024');
    // A string query matches a whole text, so the word from the `strong` element has to be drawn
    // as a text of its own.
    expect(await again.findByText('clearance')).toBeOnTheScreen();
    expect(again.queryByText(/<\/?(p|strong)>/)).toBeNull();
  });

  test.each([
    ['a finger that moved a little still taps', 8, true],
    ['a finger that moved on (the browser scrolled the list under it) opens nothing', 40, false],
  ])('%s', async (_name, moved, opens) => {
    await showPager();
    // The finger moves straight down, so the distance is `moved` itself: 8 is within the tap slop
    // of 10 and opens the sheet, 40 is beyond it and does not.
    await tapPage(0, moved);
    expect(sheet() !== null).toBe(opens);
  });

  test('a touch the pager took for a swipe opens nothing', async () => {
    await showPager();
    const page = screen.getByTestId('announcement-page-0');
    // The terminate event clears the remembered start point, so the release that follows opens
    // nothing although it is at the very spot where the touch began.
    await act(async () => {
      fireEvent(page, 'responderGrant', touch(100, 60));
      fireEvent(page, 'responderTerminate');
      fireEvent(page, 'responderRelease', touch(100, 60));
    });
    expect(sheet()).toBeNull();
  });

  test('an announcement without date or text shows its title alone', async () => {
    await showPager([announcement('Title only', '', '')]);
    await tapPage(0);
    const opened = within(screen.getByTestId('announcement-sheet'));
    expect(opened.getByRole('header', { name: 'Title only' })).toBeOnTheScreen();
    expect(opened.queryByTestId('announcement-date')).toBeNull();
  });

  test.each([
    ['Enter', 'a key on the pager', (pager: ReturnType<typeof screen.getByTestId>) => pager.props.onKeyDown({ key: 'Enter', preventDefault: () => undefined })],
    ['Space', 'a key on the pager', (pager: ReturnType<typeof screen.getByTestId>) => pager.props.onKeyDown({ key: ' ', preventDefault: () => undefined })],
    ['activate', "a screen reader's action", (pager: ReturnType<typeof screen.getByTestId>) => pager.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } })],
  ])('%s (%s) opens the page in view', async (_name, _how, open) => {
    await showPager();
    // The pager turned to the second page first.
    const pager = screen.getByRole('adjustable', { name: 'Announcements' });
    // The step sets the pager's index at once, without waiting for the slide: from 0 to 1, the
    // last of two pages. Opening reads that index, so the second announcement is expected.
    await act(async () => pager.props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    await act(async () => open(screen.getByRole('adjustable', { name: 'Announcements' })));
    expect(within(screen.getByTestId('announcement-sheet')).getByRole('header', { name: 'Wi-Fi maintenance' })).toBeOnTheScreen();
  });

  // Each way of closing is a function because the sheet it acts on is there only once the test has
  // opened it. The area beside the sheet is hidden from accessibility queries by default, so its
  // lookup asks for hidden elements too.
  test.each([
    ['its Close button', () => fireEvent.press(within(screen.getByTestId('announcement-sheet')).getByRole('button', { name: 'Close' }))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('announcement-sheet-outside', { includeHiddenElements: true }))],
    // Android's back action and Escape in a browser reach a modal as its request to close.
    ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ["a screen reader's escape", () => fireEvent(screen.getByTestId('announcement-sheet'), 'accessibilityEscape')],
  ])('closes by %s, and the screen reader focus goes back to the pager', async (_how, close) => {
    const send = jest.fn();
    Object.assign(AccessibilityInfo, { sendAccessibilityEvent: send });
    await showPager();
    await tapPage(0);
    // The sheet took the focus when it opened.
    expect(send).toHaveBeenCalledWith(expect.anything(), 'focus');
    const sheetView = send.mock.calls.at(-1)?.[0];
    // The views that the refs stand for, named by their test ids.
    expect(sheetView?.props?.testID).toBe('announcement-sheet');
    // Forgets the focus event sent on opening, so the count of one below covers the closing alone.
    send.mockClear();
    await act(async () => close());
    // The modal stays mounted when closed, so its `visible` prop is checked rather than its
    // absence.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    const [view, event] = send.mock.calls[0];
    expect(event).toBe('focus');
    expect(view?.props?.testID).toBe('announcement-pager');
  });

  test('in a browser, the keyboard focus goes back to the pager when the sheet closes', async () => {
    const focused: string[] = [];
    const page = { activeElement: null as unknown, contains: () => true };
    const saved = (globalThis as { document?: unknown }).document;
    (globalThis as { document?: unknown }).document = page;
    try {
      await showPager();
      // What the refs stand for in a browser: elements that take the focus.
      const pager = screen.getByTestId('announcement-pager');
      // Set before the tap, so this is the focused element at the moment the sheet opens. Its
      // `focus` only records the call, which shows that focus was handed back to it.
      page.activeElement = { focus: () => focused.push('pager (given back)') };
      await tapPage(0);
      expect(screen.getByTestId('announcement-sheet')).toBeOnTheScreen();
      await act(async () => fireEvent.press(within(screen.getByTestId('announcement-sheet')).getByRole('button', { name: 'Close' })));
      expect(focused).toContain('pager (given back)');
      expect(pager).toBeOnTheScreen();
    } finally {
      (globalThis as { document?: unknown }).document = saved;
    }
  });
});

describe('a hostile announcement text in the sheet, drawn by the same renderer as event descriptions', () => {
  // Each case is paired with its name so that the name becomes the test's title. These tests get
  // 30 seconds each.
  test.each(HOSTILE_DESCRIPTIONS.map((c) => [c.name, c] as const))('%s', async (_name, hostile) => {
    await showPager([announcement('Hostile', 'December 2, 2024', hostile.html)]);
    await tapPage(0);
    await expectDrawnSafely(hostile, BASE);
  }, 30_000);
});
