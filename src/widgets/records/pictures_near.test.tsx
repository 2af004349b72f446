/**
 * Home's pictures out of sight cost nothing until they come near: the
 * announcement pager asks for the page in view and the next, the events list
 * for the events in sight and the next; a picture once asked for stays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { setBaseUrlForTests } from '../../config/constants';
import { Announcement } from '../../models/annoucement';
import { NewsEvents } from '../../models/events';
import { AnnouncementData } from './annoucement';
import { Events } from './events';

beforeAll(() => setBaseUrlForTests('https://portal.example'));

/** The picture names asked for, in the order drawn. */
function asked(folder: string): string[] {
  return screen
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props.source as { uri?: string } | undefined)?.uri ?? '')
    .filter((uri) => uri.includes(`/${folder}/`))
    .map((uri) => uri.slice(uri.lastIndexOf('/') + 1));
}

test('the pager asks for the page in view and the next; turning it asks for one more each time, and keeps what it had', () => {
  const pages = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'].map((image, i) => {
    const a = new Announcement();
    a.title = `Announcement ${i + 1}`;
    a.image = image;
    return a;
  });
  renderWithApp(<AnnouncementData announcements={pages} />);
  expect(asked('annoucement')).toEqual(['a.png', 'b.png']);
  fireEvent.press(screen.getByTestId('announcement-dot-2', { includeHiddenElements: true }));
  expect(asked('annoucement')).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
  fireEvent.press(screen.getByTestId('announcement-dot-0', { includeHiddenElements: true }));
  expect(asked('annoucement')).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
});

test('the events list asks for the events in sight and the next, and for more as they scroll into sight', () => {
  const events = ['one.png', 'two.png', 'three.png', 'four.png', 'five.png'].map((image, i) => {
    const e = new NewsEvents();
    e.title = `Event ${i + 1}`;
    e.image = image;
    return e;
  });
  renderWithApp(<Events events={events} />);
  expect(asked('events')).toEqual(['one.png', 'two.png']);
  const list = screen.UNSAFE_getByType(FlatList);
  const inSight = (...indexes: number[]) =>
    act(() => list.props.onViewableItemsChanged({ viewableItems: indexes.map((index) => ({ index, isViewable: true, item: undefined, key: String(index) })), changed: [] }));
  inSight(0, 1, 2);
  expect(asked('events')).toEqual(['one.png', 'two.png', 'three.png', 'four.png']);
  // scrolled back up: nothing is let go
  inSight(0);
  expect(asked('events')).toEqual(['one.png', 'two.png', 'three.png', 'four.png']);
  inSight(4);
  expect(asked('events')).toEqual(['one.png', 'two.png', 'three.png', 'four.png', 'five.png']);
});
