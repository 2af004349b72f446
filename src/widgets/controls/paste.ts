/**
 * Pasted text in a browser. React Native's text fields know no paste event;
 * in a browser the field's handle is the page's input element, which does.
 * On a phone the handle has no such listener and nothing is watched: a paste
 * there reaches the field as a change of its text.
 */
type PasteTarget = {
  addEventListener(type: 'paste', listener: (event: ClipboardEvent) => void): void;
  removeEventListener(type: 'paste', listener: (event: ClipboardEvent) => void): void;
};

function isPasteTarget(handle: unknown): handle is PasteTarget {
  return (
    typeof handle === 'object' &&
    handle !== null &&
    typeof (handle as Partial<PasteTarget>).addEventListener === 'function' &&
    typeof (handle as Partial<PasteTarget>).removeEventListener === 'function'
  );
}

/**
 * Hands the text of each paste into `handle` to `take`, which says whether it
 * used it; a paste it used does not also reach the field. Returns the function
 * that stops watching.
 */
export function watchPastes(handle: unknown, take: (text: string) => boolean): () => void {
  if (!isPasteTarget(handle)) return () => undefined;
  const listener = (event: ClipboardEvent) => {
    const text = event.clipboardData?.getData('text') ?? '';
    if (take(text)) event.preventDefault();
  };
  handle.addEventListener('paste', listener);
  return () => handle.removeEventListener('paste', listener);
}
