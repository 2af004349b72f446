/**
 * A heading below the screen's title: spread onto a text marked as a header.
 * A browser reads its level from `aria-level` (an `<h2>` rather than an `<h1>`);
 * React Native's own types know no such prop, a phone ignores it.
 */
export const LEVEL_2: object = { 'aria-level': 2 };
