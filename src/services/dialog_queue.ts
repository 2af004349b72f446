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

let queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

/**
 * Asks for a dialog. Dialogs asked for while one is open wait their turn and
 * show one after another, in order.
 */
export function showDialog(request: DialogRequest): Promise<DialogClose> {
  return new Promise((resolve) => {
    const id = nextId++;
    const entry: QueuedDialog = {
      ...request,
      id,
      close: (how) => {
        if (!queue.includes(entry)) return;
        queue = queue.filter((other) => other !== entry);
        changed();
        resolve(how);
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
