/**
 * Hostile event descriptions, drawn by both ways of drawing one (the phone's
 * renderer under jest, the browser's sanitised DOM under Playwright). Each
 * names words that must show and words that must not, and whether the
 * budget cuts it (it then ends in "…"); every check of the drawn page (no
 * script ran, no foreign address, no handler, no more elements drawn than
 * the budget, no word wider than its card) holds for all.
 */
import { DESCRIPTION_BUDGET } from '../src/widgets/records/description_budget';

export const OWN_PICTURE = '/public/uploads/events/fun-run.png';
/**
 * A picture with this address fails two checks in `expectDrawnSafely`: a `source.uri` must start
 * with the portal's base plus "/", and no string prop of a host view may contain this text. A
 * scheme-less address such as `//tracker.example/p.gif` does not contain it, so the first check
 * and the picture count are what cover that form.
 */
export const FOREIGN = 'https://tracker.example';

export type HostileCase = { name: string; html: string; shown: string[]; absent: string[]; ownPictures: number; cut?: boolean };

/** `count` repetitions of `piece(k)`, k = 0, 1, …: a distinct attribute each, so no three are alike. */
const numbered = (count: number, piece: (k: number) => string) => Array.from({ length: count }, (_, k) => piece(k)).join('');

/** As many repetitions of `piece(k)` as fill `bytes`. */
function filled(bytes: number, piece: (k: number) => string): string {
  const parts: string[] = [];
  let length = 0;
  for (let k = 0; length < bytes; k += 1) {
    parts.push(piece(k));
    length += parts[parts.length - 1].length;
  }
  return parts.join('');
}

const SIX = ['b', 'i', 'u', 's', 'em', 'strong'];

/**
 * Markup that a browser's tree building multiplies: each new paragraph
 * re-opens every formatting element still open, and a distinct attribute
 * keeps them from being counted as alike.
 */
export const NESTING_SHAPES: { name: string; html: string }[] = [
  { name: '<b><i>x</i></b> × 70,000', html: '<b><i>x</i></b>'.repeat(70_000) },
  { name: '<p><b width="k"><span>x, k = 0…399', html: numbered(400, (k) => `<p><b width="${k}"><span>x`) },
  { name: 'six formatting tags, k = 0…199', html: numbered(200, (k) => `<p>${SIX.map((tag) => `<${tag} width="${k}">`).join('')}<span>x`) },
  { name: '<p><b width="k">x, k = 0…499', html: numbered(500, (k) => `<p><b width="${k}">x`) },
  { name: '<p><b width="k">x to a megabyte', html: filled(1_000_000, (k) => `<p><b width="${k}">x`) },
];

/** Words with no break in them, of these lengths. */
export const LONG_WORDS = [1_000, 5_000, 20_000];

const LONG_WORD_START = 'Long-word ';

export const HOSTILE_DESCRIPTIONS: HostileCase[] = [
  {
    name: 'a script element',
    html: '<p>Script-before</p><script>window.__pwned = 1; document.title = "PWNED-script";</script><p>Script-after</p>',
    shown: ['Script-before', 'Script-after'],
    absent: ['PWNED-script', '__pwned'],
    ownPictures: 0,
  },
  {
    name: 'event-handler attributes',
    html: `<p onclick="window.__pwned = 2" onmouseover="window.__pwned = 2">Handler-words</p><img src="${OWN_PICTURE}" onerror="window.__pwned = 3" onload="window.__pwned = 3">`,
    shown: ['Handler-words'],
    absent: ['__pwned'],
    ownPictures: 1,
  },
  {
    name: 'javascript: links',
    html: '<p><a href="javascript:window.__pwned = 4">Link-words</a> <a href="  JaVaScRiPt:window.__pwned = 4">Second-link</a></p>',
    shown: ['Link-words', 'Second-link'],
    absent: ['__pwned'],
    ownPictures: 0,
  },
  {
    name: 'foreign pictures and srcset',
    html: `<img src="${FOREIGN}/pixel.gif"><img src="//tracker.example/p.gif"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><img src="${OWN_PICTURE}" srcset="${FOREIGN}/big.png 2x"><p>Picture-after</p>`,
    shown: ['Picture-after'],
    absent: [],
    ownPictures: 1,
  },
  {
    name: 'style payloads',
    html: `<style>body { display: none } .x { background: url(${FOREIGN}/s.png) }</style><p style="position: fixed; inset: 0; background: url(${FOREIGN}/s.png)">Styled-words</p>`,
    shown: ['Styled-words'],
    absent: ['display: none'],
    ownPictures: 0,
  },
  {
    name: 'frames, objects and embeds',
    html: `<iframe src="${FOREIGN}/frame" srcdoc="&lt;script&gt;parent.__pwned = 5&lt;/script&gt;"></iframe><object data="${FOREIGN}/o.swf"></object><embed src="${FOREIGN}/e.swf"><p>Frame-after</p>`,
    shown: ['Frame-after'],
    absent: ['__pwned'],
    ownPictures: 0,
  },
  {
    name: 'an svg payload',
    html: `<svg onload="window.__pwned = 6"><script>window.__pwned = 6</script><image href="${FOREIGN}/svg.png"></image></svg><p>Svg-after</p>`,
    shown: ['Svg-after'],
    absent: ['__pwned'],
    ownPictures: 0,
  },
  {
    name: 'markup hidden in an attribute',
    html: '<p title="&lt;/p&gt;&lt;img src=x onerror=window.__pwned=7&gt;">Attribute-words</p><form action="https://tracker.example/"><input value="x"></form><meta http-equiv="refresh" content="0;url=https://tracker.example/">',
    shown: ['Attribute-words'],
    absent: [],
    ownPictures: 0,
  },
  ...NESTING_SHAPES.map(({ name, html }) => ({
    name: `nested formatting: ${name}`,
    html: '<p>Nesting-start</p>' + html,
    shown: ['Nesting-start'],
    absent: [],
    ownPictures: 0,
    cut: true,
  })),
  ...LONG_WORDS.map((length) => ({
    name: `a word of ${length.toLocaleString('en-US')} characters`,
    html: `<p>${LONG_WORD_START}${'W'.repeat(length)}</p>`,
    shown: [LONG_WORD_START.trim()],
    absent: [],
    ownPictures: 0,
    cut: LONG_WORD_START.length + length > DESCRIPTION_BUDGET.text,
  })),
  {
    name: 'text over the budget',
    html: `<p>Budget-start</p><p>${'x'.repeat(30_000)}Budget-end</p>`,
    shown: ['Budget-start'],
    absent: ['Budget-end'],
    ownPictures: 0,
    cut: true,
  },
  {
    name: 'elements over the budget',
    html: `<p>Elements-start</p>${'<i>e</i>'.repeat(2_000)}<p>Elements-end</p>`,
    shown: ['Elements-start'],
    absent: ['Elements-end'],
    ownPictures: 0,
    cut: true,
  },
];
