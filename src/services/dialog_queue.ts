/**
 * The queue of alert dialogs, free of any drawing so that plain code can ask
 * for a dialog; `DialogHost` (widgets/frames/dialog_host.tsx) draws the first one.
 */

/** How a dialog was closed: by its button, or otherwise (a tap outside, the back key, Escape). */
export type DialogClose = 'button' | 'outside';

export type DialogRequest = {
  title: string;
  message: string;
  buttonText: string;
  /** The themed look of the profile screens; otherwise the plain one. */
  themed: boolean;
};

export type QueuedDialog = DialogRequest & { id: number; close: (how: DialogClose) => void };

let queue: (QueuedDialog & { closed: ((how: DialogClose) => void)[] })[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

const sameDialog = (a: DialogRequest, b: DialogRequest) =>
  a.title === b.title && a.message === b.message && a.buttonText === b.buttonText && a.themed === b.themed;

/**
 * Asks for a dialog. Dialogs asked for while one is open wait their turn and
 * show one after another, in order. A dialog asked for while the same one
 * (title, message, button, look) is open or waiting is not shown twice: it
 * closes with that one (several loads told "The portal is busy" at once give
 * one alert).
 */
export function showDialog(request: DialogRequest): Promise<DialogClose> {
  return new Promise((resolve) => {
    const same = queue.find((other) => sameDialog(other, request));
    if (same) {
      same.closed.push(resolve);
      return;
    }
    const id = nextId++;
    const closed: ((how: DialogClose) => void)[] = [resolve];
    const entry: QueuedDialog & { closed: typeof closed } = {
      ...request,
      id,
      closed,
      close: (how) => {
        if (!queue.includes(entry)) return;
        queue = queue.filter((other) => other !== entry);
        changed();
        for (const done of closed) done(how);
      },
    };
    queue = [...queue, entry];
    changed();
  });
}

/** The dialog on show, if any. */
export function firstDialog(): QueuedDialog | undefined {
  return queue[0];
}

/** How many dialogs are on show or waiting their turn. */
export function dialogCount(): number {
  return queue.length;
}

/** Calls `listener` whenever the queue changes; returns the unsubscribe. */
export function onDialogsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes every open and waiting dialog as if tapped outside. */
export function dismissAllDialogs(): void {
  for (const entry of [...queue]) entry.close('outside');
}
