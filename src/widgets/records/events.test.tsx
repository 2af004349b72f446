/*
 * Checks the texts of an event card: the description's words when the renderer's load fails, the
 * words taken from markup, and the date line. The load is replaced on the shared `htmlRenderer`
 * object and nothing here puts it back, so a test that depends on how it ends sets it itself
 * before rendering.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { setBaseUrlForTests } from '../../config/constants';
import { NewsEvents } from '../../models/events';
import { budgetedDocument, documentText } from './description_budget';
import { htmlRenderer } from './event_description';
import { Events } from './events';

beforeAll(() => setBaseUrlForTests('https://portal.example'));

// A string given to `findByText` has to match the whole text, so this also shows that the entities
// are decoded and that the script's `alert(1)` is not among the words.
test('when the HTML renderer cannot be fetched, a description shows its words without the markup', async () => {
  htmlRenderer.load = () => Promise.reject(new Error('offline'));
  const event = new NewsEvents();
  event.title = 'Fun Run';
  event.description = '<p>A 5&nbsp;km run &amp; <strong>prizes</strong></p><script>alert(1)</script>';
  renderWithApp(<Events events={[event]} />);
  expect(await screen.findByText('A 5 km run & prizes')).toBeOnTheScreen();
  expect(screen.queryByText(/</)).toBeNull();
});

// Words of neighbouring blocks are parted by one space, and escaped brackets are decoded to text
// without being read as a tag.
test.each([
  ['<h4>Fair</h4><ol><li>One</li><li>Two</li></ol>', 'Fair One Two'],
  ['&lt;b&gt; stays text', '<b> stays text'],
  ['', ''],
])('the words of %j are %j', (html, text) => {
  expect(documentText(budgetedDocument(html).document)).toBe(text);
});

describe('an event card shows its date', () => {
  // A time with a zone can change the day: 23:30 at -05:00 is 04:30 UTC on December 10. An
  // impossible day such as February 30 is not rolled over into March but shown as it came.
  test.each([
    ['the portal\'s own words, as given', 'December 9, 2024', 'December 9, 2024'],
    ['an ISO date, in the portal\'s words', '2024-12-09', 'December 9, 2024'],
    ['an ISO date and time in UTC, on the school\'s calendar', '2024-12-09T18:30:00Z', 'December 10, 2024'],
    ['an ISO date and time with an offset', '2024-12-09T23:30:00-05:00', 'December 10, 2024'],
    ['an ISO date and time without an offset, as written', '2024-12-09 08:00', 'December 9, 2024'],
    ['a day that is not in the calendar, as given', '2024-02-30', '2024-02-30'],
    ['an hour that is not on the clock, as given', '2024-12-09T25:00:00Z', '2024-12-09T25:00:00Z'],
    ['words the app cannot read, as given', 'Sometime in January', 'Sometime in January'],
    ['an empty date: nothing', '', null],
    ['blanks only: nothing', '   ', null],
  ])('%s: %j', (_name, date, shown) => {
    const event = new NewsEvents();
    event.title = 'Fun Run';
    event.date = date;
    event.description = 'A run';
    renderWithApp(<Events events={[event]} />);
    const drawn = screen.queryByTestId('event-date');
    if (shown === null) expect(drawn).toBeNull();
    else expect(drawn).toHaveTextContent(shown, { exact: true });
  });

  test('the date stands between the title and the description', async () => {
    htmlRenderer.load = () => Promise.reject(new Error('offline'));
    const event = new NewsEvents();
    event.title = 'Fun Run';
    event.date = 'December 14, 2024';
    event.description = 'A run';
    renderWithApp(<Events events={[event]} />);
    await screen.findByText('A run');
    // Matches come back in tree order, so comparing the array checks the order on the card; the
    // description is in it only because of the wait above.
    const texts = screen.getAllByText(/Fun Run|December 14, 2024|A run/).map((node) => node.props.children);
    expect(texts).toEqual(['Fun Run', 'December 14, 2024', 'A run']);
  });
});
