import { memo, useMemo, type ComponentProps, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RenderHTMLConfigProvider, RenderHTMLSource, TRenderEngineProvider, type MixedStyleRecord } from 'react-native-render-html';

import { Constants } from '../helper/constants';
import type { NewsEvents } from '../models/events';
import { brand, fonts, useAppTheme } from '../theme';
import { SafeImage } from './safe_image';

/** One display item of the events list. */
export type ListItem = { title: string; description: string; imageUrl: string };

export function eventItems(events: readonly NewsEvents[]): ListItem[] {
  return events.map((e) => ({
    title: e.title,
    description: e.description,
    imageUrl: Constants.eventsImageUrl + e.image,
  }));
}

const SYSTEM_FONTS = [fonts.regular, fonts.bold];

// Only the two loaded Inter faces exist, so bold markup picks the bold face.
const BOLD = { fontFamily: fonts.bold, fontWeight: '700' } as const;
const TAGS_STYLES: MixedStyleRecord = {
  b: BOLD,
  strong: BOLD,
  h1: BOLD,
  h2: BOLD,
  h3: BOLD,
  h4: BOLD,
  h5: BOLD,
  h6: BOLD,
  th: BOLD,
  // Links are shown as text in the page's colour; they lead nowhere.
  a: { textDecorationLine: 'none', color: undefined },
};

// Links inside descriptions do nothing.
const RENDERERS_PROPS = { a: { onPress: () => undefined } };

const EventCard = memo(function EventCard({ item, dark, contentWidth }: { item: ListItem; dark: boolean; contentWidth: number }) {
  return (
    <View style={styles.item} testID="event-item">
      <SafeImage source={{ uri: item.imageUrl }} style={styles.picture} />
      <View style={styles.gap5} />
      <Text style={[styles.title, { color: dark ? '#9E9E9E' : '#E53935' }]}>{item.title}</Text>
      <RenderHTMLSource contentWidth={contentWidth} source={{ html: item.description }} />
      <View style={styles.gap10} />
    </View>
  );
});

type ListProps = Pick<ComponentProps<typeof FlatList<ListItem>>, 'contentContainerStyle'>;

/**
 * The events list: one item per event with its picture, title and HTML
 * description. The HTML is turned into views by the renderer (no script,
 * no web view). `ListHeaderComponent` lets the page put its own rows above the
 * list, so that the whole page scrolls as one list.
 */
export function Events({
  events,
  ListHeaderComponent,
  contentContainerStyle,
}: { events: readonly NewsEvents[]; ListHeaderComponent?: ReactElement } & ListProps) {
  const { dark } = useAppTheme();
  const { width } = useWindowDimensions();
  const items = useMemo(() => eventItems(events), [events]);
  const baseStyle = useMemo(
    () => ({ color: dark ? '#E2E8F0' : brand.nearBlack, fontFamily: fonts.regular, fontSize: 14 }),
    [dark],
  );
  // The page's side insets (20 each) and the item's (8 each).
  const contentWidth = Math.max(0, width - 56);

  return (
    <TRenderEngineProvider baseStyle={baseStyle} tagsStyles={TAGS_STYLES} systemFonts={SYSTEM_FONTS}>
      <RenderHTMLConfigProvider renderersProps={RENDERERS_PROPS} enableExperimentalMarginCollapsing>
        <FlatList
          data={items}
          keyExtractor={(_item, index) => String(index)}
          contentContainerStyle={contentContainerStyle}
          ListHeaderComponent={ListHeaderComponent}
          ListEmptyComponent={<Text style={styles.empty}>No events found</Text>}
          renderItem={({ item }) => <EventCard item={item} dark={dark} contentWidth={contentWidth} />}
        />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

const styles = StyleSheet.create({
  item: { padding: 8 },
  picture: { width: '100%', height: 150, borderRadius: 10 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  title: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 14, marginBottom: 2 },
  empty: { color: brand.red, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
});
