import { AccessibilityInfo } from 'react-native';

/**
 * Moving the focus to a view that opens over the page, and giving it back when
 * the view closes. In a browser this is the keyboard focus (the page's
 * `document.activeElement`); on a phone it is the screen reader's focus, which
 * a view can take but the app cannot read, so there is nothing to give back.
 */

type Focusable = { focus(): void };
export type FocusDocument = { activeElement: unknown; contains(node: never): boolean };

function pageDocument(): FocusDocument | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

function isFocusable(value: unknown): value is Focusable {
  return typeof value === 'object' && value !== null && typeof (value as Focusable).focus === 'function';
}

/**
 * Remembers what has the focus now. The function it returns gives the focus
 * back to that element, if it is still on the page.
 */
export function rememberFocus(doc: FocusDocument | undefined = pageDocument()): () => void {
  const before = doc?.activeElement;
  return () => {
    if (doc && isFocusable(before) && doc.contains(before as never)) before.focus();
  };
}

/**
 * Gives the focus to a view that just opened: the keyboard focus in a browser,
 * the screen reader's focus on a phone.
 */
export function focusView(view: unknown, doc: FocusDocument | undefined = pageDocument()): void {
  if (view === null || view === undefined) return;
  if (doc) {
    if (isFocusable(view)) view.focus();
    return;
  }
  const send = (AccessibilityInfo as { sendAccessibilityEvent?: (view: never, event: 'focus') => void }).sendAccessibilityEvent;
  send?.(view as never, 'focus');
}
