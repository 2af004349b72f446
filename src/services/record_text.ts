/**
 * Record text as the app keeps it: the bidi controls that could make a text
 * read as another (U+202A–U+202E, U+2066–U+2069: "gnp.exe" drawn as
 * "exe.png") are removed, and a text longer than its kind ever needs is cut,
 * "…" at the cut, so no field of a hostile answer can hold a screen or a
 * document for long. Markup (an event's HTML) is not cut here: it is drawn
 * within its own budget.
 */

export type TextKind = 'name' | 'title' | 'description' | 'remark' | 'markup' | 'other';

/** The most characters kept of a text of each kind ("…" included). */
export const TEXT_LIMITS: Record<TextKind, number> = {
  name: 100,
  title: 250,
  description: 1_000,
  remark: 1_000,
  markup: Number.POSITIVE_INFINITY,
  other: 500,
};

/** The kind of each record key the portal sends; any other key is `other`. */
const KINDS: Record<string, TextKind> = {
  firstname: 'name',
  lastname: 'name',
  middlename: 'name',
  middleName: 'name',
  in_charge: 'name',
  assessment_by: 'name',
  assessment_updated_by: 'name',
  title: 'title',
  course: 'title',
  particulars: 'title',
  brief_description: 'title',
  description: 'description',
  remarks: 'remark',
};

export function textKindOf(key: string): TextKind {
  return Object.hasOwn(KINDS, key) ? KINDS[key] : 'other';
}

const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const ELLIPSIS = '…';

/** `text` without the bidi controls that could make it read as another. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** `text` without bidi controls, cut to the limit of its kind. */
export function recordText(text: string, kind: TextKind): string;
export function recordText(text: string | undefined, kind: TextKind): string | undefined;
export function recordText(text: string | undefined, kind: TextKind): string | undefined {
  if (text === undefined) return undefined;
  const clean = withoutBidiControls(text);
  const limit = TEXT_LIMITS[kind];
  if (clean.length <= limit) return clean;
  let end = limit - ELLIPSIS.length;
  // Never half of a character of two code units.
  const last = clean.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return clean.slice(0, end) + ELLIPSIS;
}
