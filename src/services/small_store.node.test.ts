/*
 * Checks the listener contract of `smallStore` first on stores made inside each test: order,
 * repeated values, separate stops and the life of a watch. One table of cases then puts the same
 * fault through a plain store, the dialog queue, the opened screens and the session's events. Each
 * case pairs a way to listen with an action that must notify.
 */
import { installDoubles } from '../../test/doubles';
import { Student } from '../models/student';
import { dismissAllDialogs, onDialogsChanged, showDialog } from './dialog_queue';
import { onScreenOpened, reportScreenOpened } from './screen_visits';
import { beginSession, forgetSession, onSessionEnded, onSessionStudentChanged, reportSessionEnded } from './session';
import { smallStore } from './small_store';

beforeEach(() => {
  installDoubles();
});
afterEach(() => {
  // The dialog queue and the session outlive a single test, so both are emptied here before the
  // next one starts.
  dismissAllDialogs();
  forgetSession();
});

describe('the small store', () => {
  test('every listener hears every set, in order; a stopped one hears no more', () => {
    const store = smallStore(0);
    const heard: string[] = [];
    const stopA = store.subscribe((value) => heard.push(`a${value}`));
    store.subscribe((value) => heard.push(`b${value}`));
    store.set(1);
    // Setting 1 again still notifies, which is why `a1` and `b1` appear twice below.
    store.set(1);
    stopA();
    store.set(2);
    expect(heard).toEqual(['a1', 'b1', 'a1', 'b1', 'b2']);
    expect(store.get()).toBe(2);
  });

  test('the same listener given twice is two listeners, each stopped on its own', () => {
    const store = smallStore('');
    const heard: string[] = [];
    const listener = (value: string) => heard.push(value);
    const stopFirst = store.subscribe(listener);
    store.subscribe(listener);
    // Removes only the first subscription's wrapper; a Set holding `listener` itself would have
    // merged the two, leaving nobody to hear `x`.
    stopFirst();
    store.set('x');
    expect(heard).toEqual(['x']);
  });

  test('a watch runs from the first listener to the last one leaving, and again for the next', () => {
    const events: string[] = [];
    const store = smallStore(false, {
      watch: () => {
        events.push('start');
        return () => events.push('stop');
      },
    });
    const stopA = store.subscribe(() => undefined);
    const stopB = store.subscribe(() => undefined);
    stopA();
    // A repeated stop finds its wrapper already gone and returns, so B's watch keeps running.
    stopA();
    expect(events).toEqual(['start']);
    stopB();
    store.subscribe(() => undefined);
    expect(events).toEqual(['start', 'stop', 'start']);
  });
});

// Each live value of the app, with one listener that throws between two that
// do not: both others hear.
type Case = [name: string, listen: (listener: () => void) => () => void, happen: () => void];

const lone = smallStore(0);

const cases: Case[] = [
  ['a small store', (listener) => lone.subscribe(listener), () => lone.set(1)],
  ['the dialog queue', onDialogsChanged, () => void showDialog({ title: 'T', message: 'M', buttonText: 'OK', themed: false })],
  ['the screens opened', (listener) => onScreenOpened(listener), () => reportScreenOpened('Home')],
  ["the session's student", onSessionStudentChanged, () => beginSession('t', new Student())],
  [
    "the session's end",
    (listener) => onSessionEnded(listener),
    () => {
      // A session reports its end once, so a new one begins first.
      beginSession('t', new Student());
      reportSessionEnded('refused');
    },
  ],
];

test.each(cases)('%s: a listener that throws keeps none of the others from hearing', (_name, listen, happen) => {
  let before = 0;
  let after = 0;
  const stops = [
    listen(() => {
      before += 1;
    }),
    listen(() => {
      throw new Error('a faulty listener');
    }),
    listen(() => {
      after += 1;
    }),
  ];
  try {
    happen();
    // Without this, 0 and 0 would pass as equal when nobody was notified.
    expect(before).toBeGreaterThan(0);
    expect(after).toBe(before);
  } finally {
    // Runs even after a failed expectation, so the throwing listener never stays subscribed for
    // later tests.
    for (const stop of stops) stop();
  }
});
