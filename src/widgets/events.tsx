import { lazy, memo, Suspense, useMemo, type ComponentProps, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { MixedStyleRecord, RenderHTMLProps } from 'react-native-render-html';

import { Constants } from '../helper/constants';
import type { NewsEvents } from '../models/events';
import { brand, fonts, useAppTheme } from '../theme';
import { useColumnDimensions } from './phone_column';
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

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0', '#39': "'" };

/** The words of an HTML text without its markup, for when the renderer cannot be had. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_m, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim();
}

function PlainDescription({ source, baseStyle }: RenderHTMLProps) {
  const html = source && 'html' in source ? source.html : '';
  return <Text style={baseStyle as object}>{plainText(html)}</Text>;
}

/**
 * Where the HTML renderer comes from. It is a large part of the app, so the
 * web build fetches it as its own piece when the first description is shown.
 * Should that fail (no connection), descriptions show as plain text.
 */
export const htmlRenderer = {
  load: (): Promise<{ default: (props: RenderHTMLProps) => ReactElement | null }> => import('react-native-render-html'),
};

const RenderHTML = lazy(() => htmlRenderer.load().catch(() => ({ default: PlainDescription })));

function Description({ html, contentWidth, baseStyle }: { html: string; contentWidth: number; baseStyle: RenderHTMLProps['baseStyle'] }) {
  return (
    <Suspense fallback={null}>
      <RenderHTML
        source={{ html }}
        contentWidth={contentWidth}
        baseStyle={baseStyle}
        tagsStyles={TAGS_STYLES}
        systemFonts={SYSTEM_FONTS}
        renderersProps={RENDERERS_PROPS}
        enableExperimentalMarginCollapsing
      />
    </Suspense>
  );
}

const EventCard = memo(function EventCard({
  item,
  dark,
  contentWidth,
  baseStyle,
}: {
  item: ListItem;
  dark: boolean;
  contentWidth: number;
  baseStyle: RenderHTMLProps['baseStyle'];
}) {
  return (
    <View style={styles.item} testID="event-item">
      <SafeImage source={{ uri: item.imageUrl }} style={styles.picture} />
      <View style={styles.gap5} />
      <Text style={[styles.title, { color: dark ? '#9E9E9E' : '#E53935' }]}>{item.title}</Text>
      <Description html={item.description} contentWidth={contentWidth} baseStyle={baseStyle} />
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
  const { width } = useColumnDimensions();
  const items = useMemo(() => eventItems(events), [events]);
  const baseStyle = useMemo(
    () => ({ color: dark ? '#E2E8F0' : brand.nearBlack, fontFamily: fonts.regular, fontSize: 14 }),
    [dark],
  );
  // The page's side insets (20 each) and the item's (8 each).
  const contentWidth = Math.max(0, width - 56);

  return (
    <FlatList
      data={items}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={<Text style={styles.empty}>No events found</Text>}
      renderItem={({ item }) => <EventCard item={item} dark={dark} contentWidth={contentWidth} baseStyle={baseStyle} />}
    />
  );
}

const styles = StyleSheet.create({
  item: { padding: 8 },
  picture: { width: '100%', height: 150, borderRadius: 10 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  title: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  empty: { color: brand.red, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
});
