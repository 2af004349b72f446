import { useEffect, type RefObject } from 'react';

/**
 * Holding the keyboard inside a panel that lies over the page (the side
 * menu), in a browser: Tab and Shift+Tab go round the panel's own controls and
 * Escape closes it. On a phone there is no keyboard focus to hold: the panel
 * is a modal view for the screen reader there, and the back action closes it.
 */

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

type TrapElement = {
  focus(): void;
  contains(other: unknown): boolean;
  querySelectorAll(selectors: string): ArrayLike<TrapItem>;
};
type TrapItem = { focus(): void; tabIndex: number; getClientRects(): ArrayLike<unknown>; hasAttribute(name: string): boolean };

/**
 * Where Tab (or Shift+Tab) takes the focus inside a trap: the next of `items`
 * after `current`, round from the last to the first; into the trap from outside
 * it (`current` -1) to the first, or the last going backwards.
 */
export function nextInTrap(count: number, current: number, backwards: boolean): number {
  if (count === 0) return -1;
  if (current < 0) return backwards ? count - 1 : 0;
  return (current + (backwards ? -1 : 1) + count) % count;
}

function stops(root: TrapElement): TrapItem[] {
  return Array.from(root.querySelectorAll(FOCUSABLE)).filter(
    (item) => item.tabIndex >= 0 && !item.hasAttribute('disabled') && item.getClientRects().length > 0,
  );
}

type KeyEvent = { key: string; shiftKey: boolean; preventDefault(): void; stopPropagation(): void };
type KeyTarget = {
  activeElement: unknown;
  addEventListener(type: 'keydown', listener: (event: KeyEvent) => void, capture: boolean): void;
  removeEventListener(type: 'keydown', listener: (event: KeyEvent) => void, capture: boolean): void;
};

function pageDocument(): KeyTarget | undefined {
  return typeof document === 'undefined' ? undefined : (document as unknown as KeyTarget);
}

/**
 * While `active`, Tab keys stay inside the view behind `root` (in a browser its
 * element) and Escape calls `onEscape`. `isFront` says whether the screen
 * holding the panel is the one in front (a pushed screen's keys are its own).
 */
export function useFocusTrap(
  root: RefObject<unknown>,
  active: boolean,
  onEscape: () => void,
  isFront: () => boolean = () => true,
  doc: KeyTarget | undefined = pageDocument(),
): void {
  useEffect(() => {
    if (!active || !doc) return;
    const onKey = (event: KeyEvent) => {
      const element = root.current as TrapElement | null;
      if (!element || !isFront()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = stops(element);
      event.preventDefault();
      const current = items.findIndex((item) => item === doc.activeElement);
      const next = nextInTrap(items.length, current, event.shiftKey);
      if (next < 0) element.focus();
      else items[next].focus();
    };
    doc.addEventListener('keydown', onKey, true);
    return () => doc.removeEventListener('keydown', onKey, true);
  }, [active, doc, root, onEscape, isFront]);
}
