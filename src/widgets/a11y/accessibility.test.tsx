/*
 * Checks how the widgets behave for a screen reader and a keyboard. Components are rendered and
 * then read through their accessibility props, while events that the testing library does not
 * deliver are handed straight to the handlers. The browser side runs against small fake documents,
 * since the focus helpers take their document as an argument or look for a global one. Settings
 * such as reduced motion are mocked before rendering, and an empty async `act` then lets pending
 * promises settle before anything is asserted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { setBaseUrlForTests } from '../../config/constants';
import { showAlertDialog } from '../../services/alert';
import { Announcement } from '../../models/annoucement';
import { Permit } from '../../models/permit';
import { ThemeFade } from '../../app/MyApp';
import { CollegeScreen } from '../../screens/finance/permit/college';
import { AnnouncementData } from '../records/annoucement';
import { ClearanceItem } from '../records/clearance_item';
import { rememberFocus, type FocusDocument } from './focus_return';
import { nextInTrap, useFocusTrap } from './focus_trap';
import { GradeItem } from '../records/grade_item';

afterEach(() => jest.restoreAllMocks());

function reduceMotion(enabled: boolean) {
  // The real call also answers with a promise, so a component learns the value only after a tick;
  // tests that use this await an empty `act` after rendering.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
}

describe('cards that read as one element', () => {
  test('a grade card is one element named by its code, description and grade', () => {
    renderWithApp(<GradeItem code="CC 105" description="Information Management" grade="1.25" />);
    const card = screen.getByLabelText('CC 105, Information Management, grade 1.25');
    expect(card.props.accessible).toBe(true);
    expect(within(card).getByText('Grade: 1.25')).toBeTruthy();
  });

  // The last row covers empty remarks: the part is dropped whole, so the label ends at "not
  // cleared" with no trailing comma.
  test.each([
    [true, 'No books on loan', 'Library, cleared, No books on loan'],
    [false, 'Balance due', 'Library, not cleared, Balance due'],
    [false, '', 'Library, not cleared'],
  ])('a clearance row, cleared %p with remarks %p, reads %p', (cleared, remarks, label) => {
    renderWithApp(<ClearanceItem inCharge="Library" cleared={cleared} remarks={remarks} />);
    expect(screen.getByLabelText(label).props.accessible).toBe(true);
  });

  // A status outside the known codes, here the empty one, reads "no permit"; an empty date or
  // releasing person adds nothing to the label.
  test.each([
    ['1', 'September 20, 2024', 'Rosalind Ocampo', 'Prelim permit, released, September 20, 2024, released by Rosalind Ocampo'],
    ['2', '', '', 'Prelim permit, on hold'],
    ['3', 'November 4, 2024', 'Dennis Yap', 'Prelim permit, cancelled, November 4, 2024, released by Dennis Yap'],
    ['', '', '', 'Prelim permit, no permit'],
  ])('a permit section with status %p reads as one element', (status, date, releasedBy, label) => {
    // The permit goes through the JSON parser rather than being built by hand, so the field names
    // `prelim_permit` and `released_by` are covered too.
    const permit = Permit.formatData(
      JSON.stringify({ data: { student_permit: { prelim_permit: { status, date, released_by: releasedBy } } } }),
    ).permit;
    renderWithApp(<CollegeScreen permit={permit} />);
    expect(screen.getByLabelText(label).props.accessible).toBe(true);
  });
});

describe('the announcement pager', () => {
  beforeAll(() => setBaseUrlForTests('http://127.0.0.1:9'));

  function announcements(titles: string[]): Announcement[] {
    return titles.map((title) => {
      const a = new Announcement();
      a.title = title;
      a.image = title + '.png';
      return a;
    });
  }

  // Looked up afresh for each use: props kept from an earlier render would hold the old page
  // number and old handlers.
  function pager() {
    return screen.getByRole('adjustable', { name: 'Announcements' });
  }

  // The pager also takes swipes, and the testing library sends no event to a
  // touch responder that declines the touch: the handlers are called directly.
  function action(actionName: string) {
    // Called outside `fireEvent`, so callers wrap it in `act` for the state change to be rendered
    // before the next assertion.
    pager().props.onAccessibilityAction({ nativeEvent: { actionName } });
  }

  // Traced over three pages: decrement stays at 1, increment gives 2, two right arrows give 3 and
  // stay there, Home gives 1, End gives 3, and an unrelated key changes nothing.
  test('is one adjustable element whose value names the page; its actions and keys turn it within its ends', async () => {
    renderWithApp(<AnnouncementData announcements={announcements(['Enrolment', 'Sports fest', 'Exams'])} />);
    await act(async () => undefined);
    const { props } = pager();
    expect([props['aria-valuemin'], props['aria-valuemax'], props['aria-valuenow'], props['aria-valuetext']]).toEqual([1, 3, 1, '1 of 3: Enrolment']);
    // The key sits at the top level of the event, as in a browser; `preventDefault` is a stub so
    // that a handler may call it.
    const key = (name: string) => pager().props.onKeyDown({ key: name, preventDefault: () => undefined });

    act(() => action('decrement'));
    expect(pager().props['aria-valuenow']).toBe(1);
    act(() => action('increment'));
    expect(pager().props['aria-valuetext']).toBe('2 of 3: Sports fest');
    // Each press has its own `act`, so the second one meets the handler rendered for page 3 and
    // shows that the last page does not wrap to the first.
    act(() => key('ArrowRight'));
    act(() => key('ArrowRight'));
    expect(pager().props['aria-valuenow']).toBe(3);
    act(() => key('Home'));
    expect(pager().props['aria-valuenow']).toBe(1);
    act(() => key('End'));
    expect(pager().props['aria-valuenow']).toBe(3);
    act(() => key('a'));
    expect(pager().props['aria-valuenow']).toBe(3);
  });

  test('its dots are hidden from screen readers and out of the focus order, yet a tap turns the pager', async () => {
    renderWithApp(<AnnouncementData announcements={announcements(['One', 'Two'])} />);
    await act(async () => undefined);
    expect(screen.queryAllByLabelText(/^Announcement \d of 2$/)).toHaveLength(0);
    // The id counts from 0 while `aria-valuenow` counts from 1, so dot 1 leads to page 2. The
    // option is needed because the dots are hidden from accessibility queries.
    const dot = screen.getByTestId('announcement-dot-1', { includeHiddenElements: true });
    expect(dot.props.focusable).toBe(false);
    fireEvent.press(dot);
    expect(pager().props['aria-valuenow']).toBe(2);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('with reduce motion %p a page change starts %p slides', async (reduce, slides) => {
    reduceMotion(reduce);
    const timing = jest.spyOn(Animated, 'timing');
    renderWithApp(<AnnouncementData announcements={announcements(['One', 'Two'])} />);
    await act(async () => undefined);
    // Forgets animations started while mounting, so the count below belongs to the page change
    // alone; the spy stays in place.
    timing.mockClear();
    act(() => action('increment'));
    expect(timing).toHaveBeenCalledTimes(slides);
    // The page must turn in both cases: reduced motion removes the slide, not the change.
    expect(pager().props['aria-valuenow']).toBe(2);
  });
});

describe('the theme fade', () => {
  test.each([
    [false, true],
    [true, false],
  ])('with reduce motion %p a change of brightness covers the app with the old background: %p', async (reduce, covered) => {
    reduceMotion(reduce);
    const view = render(<ThemeFade background="#FFFFFF" />);
    // Lets the reduced motion answer arrive before the background changes; otherwise the fade
    // would be decided without it.
    await act(async () => undefined);
    view.rerender(<ThemeFade background="#000000" />);
    // Hidden elements are included so that a missing cover means it was not drawn, not merely that
    // it is hidden from screen readers.
    expect(screen.queryByTestId('theme-fade', { includeHiddenElements: true }) !== null).toBe(covered);
  });
});

describe('alerts and the focus', () => {
  test('an alert takes the screen reader focus when it opens', async () => {
    const send = jest.fn();
    // With no global `document`, `focusView` takes its phone branch and looks this function up at
    // the moment of the call, so replacing it here is enough.
    Object.assign(AccessibilityInfo, { sendAccessibilityEvent: send });
    renderWithApp(<Text>page</Text>);
    act(() => {
      void showAlertDialog('Success', 'Profile saved', 'Done', { themed: true });
    });
    expect(send).toHaveBeenCalledWith(expect.anything(), 'focus');
    // Closes the alert so that none is left open when the test ends.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
  });

  test('in a browser, what had the focus before the first alert gets it back when the last one closes', async () => {
    const button = { focus: jest.fn() };
    const page: FocusDocument & { activeElement: unknown } = { activeElement: button, contains: (node) => node === button };
    const saved = (globalThis as { document?: unknown }).document;
    (globalThis as { document?: unknown }).document = page;
    try {
      renderWithApp(<Text>page</Text>);
      act(() => {
        void showAlertDialog('Error', 'first', 'OK', { themed: true });
        void showAlertDialog('Error', 'second', 'OK', { themed: true });
      });
      // Clears the current focus, so the button can get it back only from what was remembered when
      // the first alert opened.
      page.activeElement = null;
      // `getByRole` throws on several matches, so this also shows that only one OK button is
      // reachable while two alerts are pending.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      expect(button.focus).not.toHaveBeenCalled();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      expect(button.focus).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails. Were the fake page left in place, later tests would
      // take the browser branch; an `undefined` put back still counts as no document for the
      // `typeof` check.
      (globalThis as { document?: unknown }).document = saved;
    }
  });

  test('the focus goes back only to an element still on the page', () => {
    const gone = { focus: jest.fn() };
    const giveBack = rememberFocus({ activeElement: gone, contains: () => false });
    giveBack();
    expect(gone.focus).not.toHaveBeenCalled();
    // Without a document there is nothing to remember, and the returned function does nothing.
    expect(() => rememberFocus(undefined)()).not.toThrow();
  });
});

describe('the side menu holds the keyboard', () => {
  type Key = { key: string; shiftKey: boolean; preventDefault: jest.Mock; stopPropagation: jest.Mock };
  /** A page with a panel of three controls (one hidden, one out of the Tab order) and a control outside it. */
  function fakePage() {
    const doc = {
      activeElement: null as unknown,
      listeners: new Set<(event: Key) => void>(),
      addEventListener: (_type: string, listener: (event: Key) => void) => doc.listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: Key) => void) => doc.listeners.delete(listener),
    };
    const item = (name: string, shown = true, tabIndex = 0) => {
      const control = {
        name,
        tabIndex,
        focus: () => (doc.activeElement = control),
        // An element that is not laid out has no client rectangles, which is how the trap
        // recognises a hidden control.
        getClientRects: () => (shown ? [{}] : []),
        hasAttribute: () => false,
      };
      return control;
    };
    // Only Grades and Permit count as stops: the second item has no rectangles and the third has a
    // negative `tabIndex`.
    const items = [item('Grades'), item('hidden', false), item('heading', true, -1), item('Permit')];
    const panel = {
      focus: () => (doc.activeElement = 'panel'),
      contains: () => true,
      // The selector is ignored, so the filtering under test is the trap's own.
      querySelectorAll: () => items,
    };
    const press = (key: string, shiftKey = false) => {
      const event = { key, shiftKey, preventDefault: jest.fn(), stopPropagation: jest.fn() };
      doc.listeners.forEach((listener) => listener(event));
      return event;
    };
    return { doc, panel, press };
  }

  function Trap({ page, active, onEscape }: { page: ReturnType<typeof fakePage>; active: boolean; onEscape: () => void }) {
    // The ref and the `isFront` function are new on each render, so the effect removes and adds
    // its listener every time this renders.
    useFocusTrap({ current: page.panel }, active, onEscape, () => true, page.doc as never);
    return null;
  }

  test('Tab goes round the shown controls, Shift+Tab the other way, Escape closes; closed, the keys are the page\'s again', () => {
    const page = fakePage();
    const onEscape = jest.fn();
    const view = render(<Trap page={page} active onEscape={onEscape} />);
    // The focus starts on something outside the panel's items, which the trap sees as index -1, so
    // the first Tab enters at the first stop.
    page.doc.activeElement = { name: 'Open menu' };
    const steps = (['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'] as const).map((key) => {
      const event = page.press('Tab', key === 'Shift+Tab');
      expect(event.preventDefault).toHaveBeenCalled();
      return (page.doc.activeElement as { name: string }).name;
    });
    // With two stops, Tab from Permit gives (1 + 1 + 2) % 2 = 0, Grades, and Shift+Tab from Grades
    // gives (0 - 1 + 2) % 2 = 1, Permit.
    expect(steps).toEqual(['Grades', 'Permit', 'Grades', 'Permit', 'Grades']);
    expect(page.press('Enter').preventDefault).not.toHaveBeenCalled();
    page.press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);

    view.rerender(<Trap page={page} active={false} onEscape={onEscape} />);
    expect(page.doc.listeners.size).toBe(0);
  });

  // The count is added before the remainder because JavaScript keeps the sign: backwards from 0 of
  // 3 gives (0 - 1 + 3) % 3 = 2, not -1. With no controls the answer is -1, and the trap focuses
  // the panel itself.
  test.each([
    [0, -1, false, -1],
    [3, -1, false, 0],
    [3, -1, true, 2],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, 1, false, 2],
  ])('%i controls, focus at %i, backwards %s: the focus goes to %i', (count, current, backwards, next) => {
    expect(nextInTrap(count, current, backwards)).toBe(next);
  });
});
