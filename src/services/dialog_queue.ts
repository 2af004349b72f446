/**
 * The queue of alert dialogs, free of any drawing so that plain code can ask
 * for a dialog; `DialogHost` (widgets/frames/dialog_host.tsx) draws the first one.
 */
import { smallStore } from './small_store';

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

type Entry = QueuedDialog & { closed: ((how: DialogClose) => void)[] };

/** The dialogs on show (the first) and waiting their turn, in order. */
const dialogs = smallStore<readonly Entry[]>([]);
let nextId = 1;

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
    const same = dialogs.get().find((other) => sameDialog(other, request));
    if (same) {
      same.closed.push(resolve);
      return;
    }
    const id = nextId++;
    const closed: ((how: DialogClose) => void)[] = [resolve];
    const entry: Entry = {
      ...request,
      id,
      closed,
      close: (how) => {
        if (!dialogs.get().includes(entry)) return;
        dialogs.set(dialogs.get().filter((other) => other !== entry));
        for (const done of closed) done(how);
      },
    };
    dialogs.set([...dialogs.get(), entry]);
  });
}

/** The dialog on show, if any. */
export function firstDialog(): QueuedDialog | undefined {
  return dialogs.get()[0];
}

/** How many dialogs are on show or waiting their turn. */
export function dialogCount(): number {
  return dialogs.get().length;
}

/** Calls `listener` whenever the queue changes; returns the unsubscribe. */
export function onDialogsChanged(listener: () => void): () => void {
  return dialogs.subscribe(() => listener());
}

/** Closes every open and waiting dialog as if tapped outside. */
export function dismissAllDialogs(): void {
  for (const entry of dialogs.get()) entry.close('outside');
}
