import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { platform } from '../../platform';
import { fonts } from '../../theme';
import type { DescriptionElement, DescriptionNode } from './description_budget';
import { readDescription } from './description_reader';

/** What a description is drawn with: its markup, the width it has, and the page's text colour and font. */
export type DescriptionProps = {
  html: string;
  contentWidth: number;
  baseStyle: { color: string; fontFamily: string; fontSize: number };
};

/**
 * A phone draws an event description from its budgeted tree
 * (`description_reader.ts`) as views: each block element a View, the words
 * and inline elements between two blocks one Text with nested Texts, each
 * picture an Image. No web view, no markup renderer of its own: what the
 * budget kept is all there is to draw. (Browsers: `event_description.web.tsx`.)
 */

/** Elements drawn as a block of their own; every other kept element runs inline in the text. */
const BLOCKS = new Set([
  'p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'hr',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'figure', 'figcaption', 'img',
]);

// Only the two loaded Inter faces exist, so bold markup picks the bold face.
const BOLD: TextStyle = { fontFamily: fonts.bold, fontWeight: '700' };

/** The look of each inline element. */
const INLINE: Record<string, TextStyle> = {
  b: BOLD,
  strong: BOLD,
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  mark: { backgroundColor: '#FFF3A3', color: '#000000' },
  code: { fontFamily: 'monospace' },
};

/** The text sizes of headings, times the page's size. */
const HEADING_SCALE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

/** Where a block sits inside its list: "• " or "3. " before an item's first words. */
type ListMark = { ordered: boolean; index: number };

type Drawing = { base: DescriptionProps['baseStyle']; width: number; key: () => string };

function inlineText(nodes: DescriptionNode[], drawing: Drawing, size: number): ReactNode[] {
  return nodes.map((node) => {
    if (node.kind === 'text') return node.text;
    if (node.name === 'br') return '\n';
    const style: TextStyle = { ...(INLINE[node.name] ?? {}) };
    if (node.name === 'small') style.fontSize = size * 0.83;
    if (node.name === 'sub' || node.name === 'sup') style.fontSize = size * 0.75;
    return (
      <Text key={drawing.key()} style={style}>
        {inlineText(node.children, drawing, style.fontSize ?? size)}
      </Text>
    );
  });
}

/** A picture of the portal, at its own width and height (or its natural proportions), never wider than the text. */
function Picture({ element, width }: { element: DescriptionElement; width: number }) {
  const uri = element.attributes.src;
  const given = { width: Number(element.attributes.width), height: Number(element.attributes.height) };
  const [ratio, setRatio] = useState(given.width > 0 && given.height > 0 ? given.height / given.width : undefined);
  const headers = platform.embeddedPictureHeaders?.();
  useEffect(() => {
    if (ratio !== undefined || !uri) return;
    let live = true;
    const measured = (w: number, h: number) => live && w > 0 && setRatio(h / w);
    try {
      // Measured with the same headers it is drawn with (no Referer).
      if (headers) Image.getSizeWithHeaders(uri, headers, measured, () => undefined);
      else Image.getSize(uri, measured, () => undefined);
    } catch {
      // No size to be had: the picture keeps a width-wide 16:9 place.
    }
    return () => {
      live = false;
    };
  }, [ratio, uri, headers]);
  if (!uri) return null;
  const shown = Math.min(given.width > 0 ? given.width : width, width);
  return (
    <Image
      testID="img"
      accessibilityLabel={element.attributes.alt}
      source={headers ? { uri, headers } : { uri }}
      style={{ width: shown, height: shown * (ratio ?? 0.5625) }}
      resizeMode="contain"
    />
  );
}

/** The nodes of one block: runs of inline nodes as one Text each, block elements as views. */
function blockChildren(nodes: DescriptionNode[], drawing: Drawing, size: number, mark?: string): ReactNode[] {
  const drawn: ReactNode[] = [];
  let run: DescriptionNode[] = [];
  let pendingMark = mark;
  const flush = () => {
    const words = run.some((node) => node.kind === 'element' || node.text.trim() !== '');
    if (words) {
      const content = inlineText(run, drawing, size);
      drawn.push(
        <Text key={drawing.key()} style={{ color: drawing.base.color, fontFamily: drawing.base.fontFamily, fontSize: size }}>
          {pendingMark !== undefined ? [pendingMark, ...content] : content.length === 1 ? content[0] : content}
        </Text>,
      );
      pendingMark = undefined;
    }
    run = [];
  };
  let item = 0;
  for (const node of nodes) {
    if (node.kind === 'element' && BLOCKS.has(node.name)) {
      flush();
      drawn.push(block(node, drawing, size, node.name === 'li' ? { ordered: false, index: (item += 1) } : undefined));
    } else {
      run.push(node);
    }
  }
  flush();
  return drawn;
}

function block(element: DescriptionElement, drawing: Drawing, size: number, list?: ListMark, ordered = false): ReactNode {
  const key = drawing.key();
  switch (element.name) {
    case 'img':
      return <Picture key={key} element={element} width={drawing.width} />;
    case 'hr':
      return <View key={key} style={[styles.rule, { backgroundColor: drawing.base.color }]} />;
    case 'ul':
    case 'ol': {
      let index = 0;
      return (
        <View key={key} style={styles.list}>
          {element.children.map((child) => {
            if (child.kind === 'element' && child.name === 'li') {
              index += 1;
              return block(child, drawing, size, { ordered: element.name === 'ol', index }, element.name === 'ol');
            }
            return child.kind === 'element' && BLOCKS.has(child.name) ? block(child, drawing, size) : blockChildren([child], drawing, size);
          })}
        </View>
      );
    }
    case 'li': {
      const mark = list?.ordered || ordered ? `${list?.index ?? 1}. ` : '• ';
      return <View key={key}>{blockChildren(element.children, drawing, size, mark)}</View>;
    }
    case 'tr':
      return (
        <View key={key} style={styles.row}>
          {element.children.map((cell) =>
            cell.kind === 'element' && (cell.name === 'td' || cell.name === 'th') ? (
              <View key={drawing.key()} style={[styles.cell, { flex: Number(cell.attributes.colspan) > 1 ? Number(cell.attributes.colspan) : 1 }]}>
                {cell.name === 'th' ? (
                  <Text style={[BOLD, { color: drawing.base.color, fontSize: size }]}>{inlineText(cell.children, drawing, size)}</Text>
                ) : (
                  blockChildren(cell.children, drawing, size)
                )}
              </View>
            ) : null,
          )}
        </View>
      );
    default: {
      const heading = HEADING_SCALE[element.name];
      const headingSize = heading === undefined ? size : size * heading;
      const style = [
        element.name === 'p' || heading !== undefined ? styles.paragraph : undefined,
        element.name === 'blockquote' ? [styles.quote, { borderColor: drawing.base.color }] : undefined,
      ];
      const children = blockChildren(element.children, drawing, headingSize);
      if (heading !== undefined || element.name === 'th') {
        return (
          <View key={key} style={style}>
            <Text style={[BOLD, { color: drawing.base.color, fontSize: headingSize }]}>{inlineText(element.children, drawing, headingSize)}</Text>
          </View>
        );
      }
      if (element.name === 'pre') {
        return (
          <View key={key} style={styles.paragraph}>
            <Text style={{ color: drawing.base.color, fontFamily: 'monospace', fontSize: size }}>{inlineText(element.children, drawing, size)}</Text>
          </View>
        );
      }
      return (
        <View key={key} style={style}>
          {children}
        </View>
      );
    }
  }
}

/** The views of a description's tree, each with a key of its own. */
function drawnTree(nodes: DescriptionNode[], base: DescriptionProps['baseStyle'], width: number): ReactNode[] {
  let next = 0;
  return blockChildren(nodes, { base, width, key: () => String((next += 1)) }, base.fontSize);
}

/** One event description on a phone: the budgeted tree drawn as views (no script, no web view). */
export function Description({ html, contentWidth, baseStyle }: DescriptionProps) {
  const tree = useMemo(() => readDescription(html), [html]);
  const drawn = useMemo(() => drawnTree(tree.nodes, baseStyle, contentWidth), [tree, baseStyle, contentWidth]);
  return <View testID="event-description">{drawn}</View>;
}

const styles = StyleSheet.create({
  paragraph: { marginVertical: 6 },
  quote: { borderLeftWidth: 3, paddingLeft: 10, marginVertical: 6 },
  list: { marginVertical: 6, paddingLeft: 12 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 8, opacity: 0.4 },
  row: { flexDirection: 'row' },
  cell: { padding: 4 },
});
