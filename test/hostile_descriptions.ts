/**
 * Hostile event descriptions, drawn by both ways of drawing one (the phone's
 * renderer under jest, the browser's sanitised DOM under Playwright). Each
 * names words that must show and words that must not; every check of the
 * drawn page (no script ran, no foreign address, no handler) holds for all.
 */
export const OWN_PICTURE = '/public/uploads/events/fun-run.png';
/**
 * A picture with this address fails two checks in `expectDrawnSafely`: a `source.uri` must start
 * with the portal's base plus "/", and no string prop of a host view may contain this text. A
 * scheme-less address such as `//tracker.example/p.gif` does not contain it, so the first check
 * and the picture count are what cover that form.
 */
export const FOREIGN = 'https://tracker.example';

/**
 * `shown` and `absent` are turned into regular expressions, so a character such as "(" or "."
 * would need escaping. Each `shown` entry has to match exactly one drawn text, because
 * `findByText` rejects on several. `ownPictures` is the exact number of pictures drawn, not a
 * minimum.
 */
export type HostileCase = { name: string; html: string; shown: string[]; absent: string[]; ownPictures: number };

/**
 * Marker words differ from case to case, so a failed match points at its case. The picture case
 * holds four `img` elements but expects 1, the one whose `src` is `OWN_PICTURE`; its foreign
 * `srcset` must vanish without taking the picture along. In the budget cases the end marker stands
 * behind 30,000 characters or 2,000 elements, so it shows only if nothing was cut. An `absent`
 * word starting with "Budget" or "Elements" also makes `expectDrawnSafely` look for a text ending
 * in "…", so keep those prefixes for cases that are cut short.
 */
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
  {
    name: 'text over the budget',
    html: `<p>Budget-start</p><p>${'x'.repeat(30_000)}Budget-end</p>`,
    shown: ['Budget-start'],
    absent: ['Budget-end'],
    ownPictures: 0,
  },
  {
    name: 'elements over the budget',
    html: `<p>Elements-start</p>${'<i>e</i>'.repeat(2_000)}<p>Elements-end</p>`,
    shown: ['Elements-start'],
    absent: ['Elements-end'],
    ownPictures: 0,
  },
];
