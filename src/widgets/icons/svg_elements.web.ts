/**
 * The SVG elements the app draws with, in a browser (the grade chart and the
 * QR code; the icons write their own, `icon.web.tsx`): the page's own SVG
 * elements with react-native-svg's props (React writes the camel-cased ones,
 * strokeWidth, textAnchor …, as SVG's attributes); a text's font goes in its
 * style and `testID` becomes the element's test id, as react-native-svg does
 * in a browser. So the web build carries no SVG library (see svg_elements.ts
 * for a phone's).
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import type * as NativeSvg from 'react-native-svg';

type ElementProps = { testID?: string; children?: ReactNode; fontFamily?: string; fontSize?: number | string; fontWeight?: string | number } & Record<string, unknown>;

function svgElement<Native>(tag: string): Native {
  function SvgElement({ testID, children, fontFamily, fontSize, fontWeight, ...attributes }: ElementProps) {
    const font = { fontFamily, fontSize, fontWeight };
    const hasFont = fontFamily !== undefined || fontSize !== undefined || fontWeight !== undefined;
    return createElement(tag, { ...attributes, 'data-testid': testID, style: hasFont ? font : undefined }, children);
  }
  SvgElement.displayName = tag;
  return SvgElement as ComponentType<ElementProps> as unknown as Native;
}

export const Svg = svgElement<typeof NativeSvg.Svg>('svg');
export const Rect = svgElement<typeof NativeSvg.Rect>('rect');
export const Path = svgElement<typeof NativeSvg.Path>('path');
export const Circle = svgElement<typeof NativeSvg.Circle>('circle');
export const Ellipse = svgElement<typeof NativeSvg.Ellipse>('ellipse');
export const Line = svgElement<typeof NativeSvg.Line>('line');
export const Polyline = svgElement<typeof NativeSvg.Polyline>('polyline');
export const Text = svgElement<typeof NativeSvg.Text>('text');
