import { lazy, Suspense, useMemo, type ReactElement } from 'react';
import { Text } from 'react-native';
import type { MixedStyleRecord, RenderHTMLProps } from 'react-native-render-html';

import { platform } from '../../platform';
import { fonts } from '../../theme';
import { DomHandler } from 'htmlparser2';

import { descriptionText, type DescriptionNode, type DescriptionTree } from './description_budget';
import { readDescription } from './description_reader';

/** What a description is drawn with: its markup, the width it has, and the page's text colour and font. */
export type DescriptionProps = {
  html: string;
  contentWidth: number;
  baseStyle: { color: string; fontFamily: string; fontSize: number };
};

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

/** The renderer's kind of document, copied node by node from the budgeted tree. */
function rendererDocument(tree: DescriptionTree): DomHandler['root'] {
  const dom = new DomHandler();
  const copy = (node: DescriptionNode) => {
    if (node.kind === 'text') {
      dom.ontext(node.text);
      return;
    }
    dom.onopentag(node.name, { ...node.attributes });
    node.children.forEach(copy);
    dom.onclosetag();
  };
  // Everything sits in one body, as the renderer's own reading puts it.
  dom.onopentag('body', {});
  tree.nodes.forEach(copy);
  dom.onclosetag();
  dom.onend();
  return dom.root;
}

const trees = new WeakMap<object, DescriptionTree>();

function PlainDescription({ source, baseStyle }: RenderHTMLProps) {
  const tree = source ? trees.get(source) : undefined;
  return <Text style={baseStyle as object}>{tree ? descriptionText(tree) : ''}</Text>;
}

/**
 * Where the HTML renderer comes from. It is a large part of the app, so it is
 * loaded as its own piece when the first description is shown. Should that
 * fail, descriptions show as plain text. (Browsers draw descriptions without
 * it: `event_description.web.tsx`.)
 */
export const htmlRenderer = {
  load: (): Promise<{ default: (props: RenderHTMLProps) => ReactElement | null }> => import('react-native-render-html'),
};

const RenderHTML = lazy(() => htmlRenderer.load().catch(() => ({ default: PlainDescription })));

/** One event description on a phone: the budgeted document turned into views by the HTML renderer (no script, no web view). */
export function Description({ html, contentWidth, baseStyle }: DescriptionProps) {
  // Read once per description, within its budget; the renderer draws the budgeted tree.
  const source = useMemo(() => {
    const tree = readDescription(html);
    const made = { dom: rendererDocument(tree) };
    trees.set(made, tree);
    return made;
  }, [html]);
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
