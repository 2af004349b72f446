import { lazy, memo, Suspense, useMemo, type ComponentProps, type ReactElement } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { MixedStyleRecord, RenderHTMLProps } from 'react-native-render-html';

import { Constants } from '../../helper/constants';
import { eventPictureSource } from '../../helper/event_pictures';
import { pictureUrl } from '../../helper/picture_url';
import type { NewsEvents } from '../../models/events';
import { platform } from '../../platform';
import { fonts, makeStyles, usePalette } from '../../theme';
import { Gap } from '../controls/gap';
import { SafeImage } from '../controls/safe_image';
import { useColumnDimensions } from '../frames/phone_column';
import { budgetedDocument, documentText } from './description_budget';

/** One display item of the events list. */
export type ListItem = { title: string; description: string; imageUrl: string | undefined };

export function eventItems(events: readonly NewsEvents[]): ListItem[] {
  return events.map((e) => ({
    title: e.title,
    description: e.description,
    imageUrl: pictureUrl(Constants.eventsImageUrl, e.image),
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

type DomNode = { type?: string; name?: string; attribs?: Record<string, string> };

/**
 * A picture of a description is loaded only from the portal's own origin;
 * any other `<img>` is left out of the page, so it is neither fetched nor
 * given a place. `srcset` is dropped, so the checked `src` is the only address.
 */
export function ignoreEventNode(node: DomNode): boolean {
  if (node.type !== 'tag' || node.name !== 'img' || !node.attribs) return false;
  const source = eventPictureSource(node.attribs.src, Constants.baseUrl);
  if (source === undefined) return true;
  node.attribs.src = source;
  delete node.attribs.srcset;
  return false;
}

function PlainDescription({ source, baseStyle }: RenderHTMLProps) {
  const text = source && 'dom' in source ? documentText(source.dom as Parameters<typeof documentText>[0]) : '';
  return <Text style={baseStyle as object}>{text}</Text>;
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
  // Read once per description, within its budget; the renderer draws the document as read.
  const source = useMemo(() => ({ dom: budgetedDocument(html, ignoreEventNode).document }), [html]);
  return (
    <Suspense fallback={null}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        baseStyle={baseStyle}
        tagsStyles={TAGS_STYLES}
        systemFonts={SYSTEM_FONTS}
        renderersProps={RENDERERS_PROPS}
        // No Referer goes with a picture: on a phone by its headers, in a browser by the page's policy.
        provideEmbeddedHeaders={platform.embeddedPictureHeaders}
        enableExperimentalMarginCollapsing
      />
    </Suspense>
  );
}

const EventCard = memo(function EventCard({
  item,
  contentWidth,
  baseStyle,
}: {
  item: ListItem;
  contentWidth: number;
  baseStyle: RenderHTMLProps['baseStyle'];
}) {
  const styles = useStyles();
  return (
    <View style={styles.item} testID="event-item">
      <SafeImage source={item.imageUrl === undefined ? undefined : { uri: item.imageUrl }} style={styles.picture} />
      <Gap size={5} />
      <Text style={styles.title}>{item.title}</Text>
      <Description html={item.description} contentWidth={contentWidth} baseStyle={baseStyle} />
      <Gap size={10} />
    </View>
  );
});

type ListProps = Pick<ComponentProps<typeof FlatList<ListItem>>, 'contentContainerStyle' | 'refreshControl'>;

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
  refreshControl,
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

  return (
    <FlatList
      data={items}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={<Text style={styles.empty}>No events found</Text>}
      renderItem={({ item }) => <EventCard item={item} contentWidth={contentWidth} baseStyle={baseStyle} />}
    />
  );
}

const useStyles = makeStyles(({ palette }) => ({
  item: { padding: 8 },
  picture: { width: '100%', height: 150, borderRadius: 10 },
  title: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 14, color: palette.eventTitle },
  empty: { color: palette.redText, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
}));
