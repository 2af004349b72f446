import { memo, useCallback, useMemo, useState, type ComponentProps, type ReactElement } from 'react';
import { FlatList, Text, View, type ViewToken } from 'react-native';

import { Constants } from '../../config/constants';
import { newsDateText } from '../../formatting/dates';
import { pictureUrl } from '../../pictures/picture_url';
import type { NewsEvents } from '../../models/events';
import { fonts, makeStyles, usePalette } from '../../theme';
import { Gap } from '../controls/gap';
import { SafeImage, usePicturesInSightDrawn } from '../controls/safe_image';
import { useColumnDimensions } from '../frames/phone_column';
import type { PullToRefreshProps } from '../frames/refresh_control';
import { Description, type DescriptionProps } from './event_description';

/** One display item of the events list; `date` is "" when the event has none. */
export type ListItem = { title: string; date: string; description: string; imageUrl: string | undefined };

export function eventItems(events: readonly NewsEvents[]): ListItem[] {
  return events.map((e) => ({
    title: e.title,
    date: newsDateText(e.date),
    description: e.description,
    imageUrl: pictureUrl(Constants.eventsImageUrl, e.image),
  }));
}

/**
 * How many events past the last one in sight have their pictures asked for, once the pictures in sight are drawn:
 * the next one is there as it scrolls in. Before the list has told what is in sight, the first `PICTURES_AHEAD + 1`
 * are.
 */
const PICTURES_AHEAD = 1;

const EventCard = memo(function EventCard({
  item,
  near,
  contentWidth,
  baseStyle,
}: {
  item: ListItem;
  /** Whether the event is in sight or near it: only then is its picture asked for. */
  near: boolean;
  contentWidth: number;
  baseStyle: DescriptionProps['baseStyle'];
}) {
  const styles = useStyles();
  return (
    <View style={styles.item} testID="event-item">
      <SafeImage source={item.imageUrl === undefined || !near ? undefined : { uri: item.imageUrl }} style={styles.picture} />
      <Gap size={5} />
      <Text style={styles.title}>{item.title}</Text>
      {item.date !== '' ? (
        <Text style={styles.date} testID="event-date">
          {item.date}
        </Text>
      ) : null}
      <Description html={item.description} contentWidth={contentWidth} baseStyle={baseStyle} />
      <Gap size={10} />
    </View>
  );
});

type ListProps = Pick<ComponentProps<typeof FlatList<ListItem>>, 'contentContainerStyle'> & {
  /** The page's pull to refresh (`usePullToRefresh`), spread onto the list. */
  pull?: PullToRefreshProps;
};

/**
 * The events list: one item per event with its picture, title, date (when
 * it has one, `newsDateText`) and HTML description. The HTML is drawn by `Description` (`event_description.tsx`
 * on phones, `event_description.web.tsx` in browsers): no script either way. `ListHeaderComponent` lets the page put its own rows above the
 * list, so that the whole page scrolls as one list.
 */
export function Events({
  events,
  ListHeaderComponent,
  contentContainerStyle,
  pull,
}: { events: readonly NewsEvents[]; ListHeaderComponent?: ReactElement } & ListProps) {
  const palette = usePalette();
  const styles = useStyles();
  const { width } = useColumnDimensions();
  const items = useMemo(() => eventItems(events), [events]);
  const baseStyle = useMemo(
    () => ({ color: palette.eventText, fontFamily: fonts.regular, fontSize: 14 }),
    [palette],
  );
  // The page's side insets (20 each) and the item's (8 each).
  const contentWidth = Math.max(0, width - 56);
  // The last event that has been in sight: its pictures and the next one's are asked for, the rest wait until the
  // list scrolls near them (a picture once asked for stays).
  const [reached, setReached] = useState(0);
  // the next event's picture waits for those in sight
  const ahead = usePicturesInSightDrawn(items.length > 0) ? PICTURES_AHEAD : 0;
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<ListItem>[] }) => {
    const last = Math.max(-1, ...viewableItems.map((token) => token.index ?? -1));
    setReached((seen) => Math.max(seen, last));
  }, []);

  return (
    <FlatList
      {...pull}
      data={items}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={<Text style={styles.empty}>No events found</Text>}
      onViewableItemsChanged={onViewableItemsChanged}
      renderItem={({ item, index }) => <EventCard item={item} near={index <= reached + ahead} contentWidth={contentWidth} baseStyle={baseStyle} />}
    />
  );
}

const useStyles = makeStyles(({ palette }) => ({
  item: { padding: 8 },
  picture: { width: '100%', height: 150, borderRadius: 10 },
  title: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 14, color: palette.eventTitle },
  date: { fontFamily: fonts.medium, fontWeight: '500', fontSize: 12, marginTop: 2, marginBottom: 4, color: palette.eventText },
  empty: { color: palette.redText, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
}));
