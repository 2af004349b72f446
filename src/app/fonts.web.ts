import { Asset } from 'expo-asset';

import { FACE_WEIGHTS } from '../theme';

// One variable Inter file holds every weight; the Latin extension is fetched
// only when a text needs one of its letters.
const FILES = [
  {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module: require('@fontsource-variable/inter/files/inter-latin-wght-normal.woff2'),
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
  {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module: require('@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2'),
    unicodeRange:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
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
