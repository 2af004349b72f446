import { Asset } from 'expo-asset';

import RANGES from '../../assets/fonts/web_ranges.json';
import { FACE_WEIGHTS } from '../theme';

// One variable Inter file holds every weight, and the Latin characters with
// the peso sign (scripts/make_fonts.js); the Latin extension is fetched only
// when a text needs one of its letters.
const FILES = [
  {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module: require('../../assets/fonts/web/inter-latin-wght-normal.woff2'),
    unicodeRange: RANGES.latin,
  },
  {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module: require('@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2'),
    unicodeRange: RANGES.latinExt,
  },
];

let added = false;
/** The Latin file of each face, once it has loaded. */
const latinLoaded: Promise<unknown>[] = [];

/**
 * Adds the app's faces to the document once: each face name the text styles use
 * ("Inter_600SemiBold" …) is the variable file held at that one weight. The
 * Latin file starts loading at once, while the first splash (which has no text)
 * is shown; until it arrives the text draws in the platform's font.
 */
export function addAppFonts(): void {
  if (added || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  added = true;
  for (const [family, weight] of Object.entries(FACE_WEIGHTS)) {
    for (const [index, file] of FILES.entries()) {
      const url = Asset.fromModule(file.module).uri;
      const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
        weight: String(weight),
        style: 'normal',
        display: 'swap',
        unicodeRange: file.unicodeRange,
      });
      document.fonts.add(face);
      // the faces share one file, fetched once
      if (index === 0) latinLoaded.push(face.load().catch(() => undefined));
    }
  }
}

let prepared = false;

/**
 * Once the faces have loaded, lays out a line in each of them out of sight and
 * takes it away again. The browser does the work of a face's first text (its
 * font data, the fallback it keeps behind it) then, during the splash holds,
 * rather than in the frame of the first screen that writes in that face.
 */
export function prepareAppFonts(): void {
  if (prepared || typeof document === 'undefined') return;
  prepared = true;
  addAppFonts();
  void Promise.all(latinLoaded).then(() => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none';
    for (const [family, weight] of Object.entries(FACE_WEIGHTS)) {
      const line = document.createElement('div');
      line.style.cssText = `font-family:${family};font-weight:${weight};font-size:14px`;
      line.textContent = 'Aa';
      box.appendChild(line);
    }
    document.body.appendChild(box);
    box.getBoundingClientRect();
    box.remove();
  });
}

export function useAppFonts(): void {
  addAppFonts();
}
