import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { setBaseUrlForTests } from '../../helper/constants';
import { NewsEvents } from '../../models/events';
import { budgetedDocument, documentText } from './description_budget';
import { htmlRenderer } from './event_description';
import { Events } from './events';

beforeAll(() => setBaseUrlForTests('https://portal.example'));

test('when the HTML renderer cannot be fetched, a description shows its words without the markup', async () => {
  htmlRenderer.load = () => Promise.reject(new Error('offline'));
  const event = new NewsEvents();
  event.title = 'Fun Run';
  event.description = '<p>A 5&nbsp;km run &amp; <strong>prizes</strong></p><script>alert(1)</script>';
  renderWithApp(<Events events={[event]} />);
  expect(await screen.findByText('A 5 km run & prizes')).toBeOnTheScreen();
  expect(screen.queryByText(/</)).toBeNull();
});

test.each([
  ['<h4>Fair</h4><ol><li>One</li><li>Two</li></ol>', 'Fair One Two'],
  ['&lt;b&gt; stays text', '<b> stays text'],
  ['', ''],
])('the words of %j are %j', (html, text) => {
  expect(documentText(budgetedDocument(html).document)).toBe(text);
});
