import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { setBaseUrlForTests } from '../../config/constants';
import { NewsEvents } from '../../models/events';
import { fonts } from '../../theme';
import { Events } from './events';

beforeAll(() => setBaseUrlForTests('https://portal.example'));

test('a description shows its words without the markup: entities as their characters, no script', async () => {
  const event = new NewsEvents();
  event.title = 'Fun Run';
  event.description = '<p>A 5&nbsp;km run &amp; <strong>prizes</strong></p><script>alert(1)</script>';
  renderWithApp(<Events events={[event]} />);
  expect(await screen.findByText('A 5 km run & prizes')).toBeOnTheScreen();
  expect(screen.queryByText(/</)).toBeNull();
});

describe('an event card shows its date', () => {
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
    const event = new NewsEvents();
    event.title = 'Fun Run';
    event.date = 'December 14, 2024';
    event.description = 'A run';
    renderWithApp(<Events events={[event]} />);
    await screen.findByText('A run');
    const texts = screen.getAllByText(/Fun Run|December 14, 2024|A run/).map((node) => node.props.children);
    expect(texts).toEqual(['Fun Run', 'December 14, 2024', 'A run']);
  });
});

describe('a phone draws a description\'s tree as views of its own', () => {
  const drawnWith = async (html: string) => {
    const event = new NewsEvents();
    event.title = 'Drawn';
    event.description = html;
    renderWithApp(<Events events={[event]} />);
    await screen.findByTestId('event-description');
  };

  test.each([
    ['list items, each with its bullet', '<ul><li>One</li><li>Two</li></ul>', ['• One', '• Two']],
    ['numbered items, each with its number', '<ol><li>First</li><li>Second</li></ol>', ['1. First', '2. Second']],
    ['paragraphs, each a text of its own', '<p>Before</p><div>Middle</div><p>After</p>', ['Before', 'Middle', 'After']],
    ['a line break inside a paragraph', '<p>Line one<br>Line two</p>', ['Line one\nLine two']],
    ['table cells', '<table><tr><th>Day</th><td>Monday</td></tr></table>', ['Day', 'Monday']],
  ])('%s', async (_name, html, texts) => {
    await drawnWith(html);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test.each([
    ['<b>', '<p>Plain <b>Bold-words</b></p>'],
    ['<strong>', '<p>Plain <strong>Bold-words</strong></p>'],
    ['a heading', '<h2>Bold-words</h2>'],
  ])('%s takes the bold face', async (_name, html) => {
    await drawnWith(html);
    expect(screen.getByText('Bold-words')).toHaveStyle({ fontFamily: fonts.bold });
  });
});
