// @ts-check
'use strict';
// Draws the portal's pictures: every photo, announcement and event picture
// that the demo data names, as simple original SVG artwork (abstract shapes and
// stroked initials, no fonts needed) rendered to PNG with resvg.
//
//   node portal/make_pictures.js
//
// The output is the same on every run for the same seed: shapes and colours
// come from a generator seeded with the file name.

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const SEED_DIR = path.join(__dirname, 'seed');
const OUT_DIR = path.join(__dirname, 'public', 'uploads');

const PALETTES = [
  ['#A3230E', '#EA220A', '#F6B38E', '#FFF1E6', '#3D1C17'],
  ['#1F3B57', '#2F6690', '#F2A541', '#F7F3E3', '#EA220A'],
  ['#264D3B', '#4F8A6B', '#E9C46A', '#F4F1DE', '#A3230E'],
  ['#3B2A4D', '#7B5EA7', '#F28F6B', '#FBEFE9', '#EA220A'],
  ['#5A3A1E', '#C46B2B', '#F0C987', '#FFF8EC', '#1F3B57'],
];

// Stroke letters drawn in a box 60 wide and 100 high.
/** @type {Record<string, string>} */
const LETTERS = {
  A: 'M0 100 L30 0 L60 100 M12 62 L48 62',
  B: 'M0 0 L0 100 M0 0 L38 0 Q58 0 58 24 Q58 48 38 48 L0 48 M38 48 Q60 48 60 74 Q60 100 38 100 L0 100',
  C: 'M58 14 Q48 0 30 0 Q0 0 0 50 Q0 100 30 100 Q48 100 58 86',
  D: 'M0 0 L0 100 L28 100 Q60 100 60 50 Q60 0 28 0 Z',
  E: 'M58 0 L0 0 L0 100 L58 100 M0 50 L44 50',
  F: 'M58 0 L0 0 L0 100 M0 50 L44 50',
  G: 'M58 14 Q48 0 30 0 Q0 0 0 50 Q0 100 30 100 Q60 100 60 56 L34 56',
  H: 'M0 0 L0 100 M60 0 L60 100 M0 50 L60 50',
  I: 'M30 0 L30 100 M12 0 L48 0 M12 100 L48 100',
  J: 'M50 0 L50 72 Q50 100 26 100 Q6 100 2 80',
  K: 'M0 0 L0 100 M58 0 L0 58 M18 40 L60 100',
  L: 'M0 0 L0 100 L56 100',
  M: 'M0 100 L0 0 L30 56 L60 0 L60 100',
  N: 'M0 100 L0 0 L60 100 L60 0',
  O: 'M30 0 Q0 0 0 50 Q0 100 30 100 Q60 100 60 50 Q60 0 30 0 Z',
  P: 'M0 100 L0 0 L36 0 Q60 0 60 26 Q60 52 36 52 L0 52',
  Q: 'M30 0 Q0 0 0 50 Q0 100 30 100 Q60 100 60 50 Q60 0 30 0 Z M36 70 L60 100',
  R: 'M0 100 L0 0 L36 0 Q60 0 60 26 Q60 52 36 52 L0 52 M30 52 L60 100',
  S: 'M56 12 Q46 0 30 0 Q4 0 4 24 Q4 46 30 50 Q58 54 58 76 Q58 100 30 100 Q10 100 2 86',
  T: 'M0 0 L60 0 M30 0 L30 100',
  U: 'M0 0 L0 70 Q0 100 30 100 Q60 100 60 70 L60 0',
  V: 'M0 0 L30 100 L60 0',
  W: 'M0 0 L14 100 L30 40 L46 100 L60 0',
  X: 'M0 0 L60 100 M60 0 L0 100',
  Y: 'M0 0 L30 50 L60 0 M30 50 L30 100',
  Z: 'M0 0 L60 0 L0 100 L60 100',
};

/** A small generator seeded by a text, so each picture is the same on every run. @param {string} text */
function randomFor(text) {
  let state = crypto.createHash('sha256').update(text).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {() => number} rnd @param {number} lo @param {number} hi */
const between = (rnd, lo, hi) => Math.round(lo + rnd() * (hi - lo));

/** @param {string} firstname @param {string} lastname @param {string} key */
function photoSvg(firstname, lastname, key) {
  const rnd = randomFor(key);
  const [dark, mid, light, paper] = PALETTES[between(rnd, 0, PALETTES.length - 1)];
  const initials = [firstname, lastname].map((name) => (name.trim()[0] ?? '').toUpperCase()).filter((c) => c in LETTERS);
  // Two letters 60 wide with a gap of 24, scaled to fit the middle of the picture.
  const width = initials.length * 60 + Math.max(0, initials.length - 1) * 24;
  const scale = 0.9;
  const x0 = 128 - (width * scale) / 2;
  const letters = initials
    .map((c, i) => `<path transform="translate(${x0 + i * 84 * scale} ${128 - 45}) scale(${scale})" d="${LETTERS[c]}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${dark}"/>
<circle cx="${between(rnd, 20, 90)}" cy="${between(rnd, 20, 90)}" r="${between(rnd, 70, 110)}" fill="${mid}"/>
<circle cx="${between(rnd, 170, 240)}" cy="${between(rnd, 170, 240)}" r="${between(rnd, 50, 90)}" fill="${light}" opacity="0.55"/>
<g fill="none" stroke="${paper}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round">${letters}</g>
</svg>`;
}

/** @param {string} key @param {'announcement' | 'event'} kind */
function bannerSvg(key, kind) {
  const rnd = randomFor(key);
  const palette = PALETTES[between(rnd, 0, PALETTES.length - 1)];
  const [dark, mid, light, paper, accent] = palette;
  const w = 640;
  const h = 280;
  const shapes = [];
  if (kind === 'announcement') {
    // Overlapping circles and a band, like posters on a board.
    for (let i = 0; i < 5; i += 1) {
      const fill = [mid, light, paper, accent][i % 4];
      shapes.push(`<circle cx="${between(rnd, 0, w)}" cy="${between(rnd, 0, h)}" r="${between(rnd, 40, 130)}" fill="${fill}" opacity="0.8"/>`);
    }
    const y = between(rnd, 60, 200);
    shapes.push(`<path d="M0 ${y} C ${w / 3} ${y - 80}, ${(2 * w) / 3} ${y + 80}, ${w} ${y} L${w} ${h} L0 ${h} Z" fill="${dark}" opacity="0.55"/>`);
  } else {
    // Diagonal stripes and triangles, like bunting over a stage.
    for (let i = 0; i < 6; i += 1) {
      const x = i * 120 - 60 + between(rnd, -20, 20);
      const fill = [mid, light, accent][i % 3];
      shapes.push(`<path d="M${x} ${h} L${x + 70} 0 L${x + 120} 0 L${x + 50} ${h} Z" fill="${fill}" opacity="0.7"/>`);
    }
    for (let i = 0; i < 8; i += 1) {
      const x = i * 84;
      shapes.push(`<path d="M${x} 0 L${x + 84} 0 L${x + 42} 46 Z" fill="${i % 2 ? paper : accent}"/>`);
    }
    shapes.push(`<circle cx="${between(rnd, 380, 580)}" cy="${between(rnd, 140, 220)}" r="${between(rnd, 34, 60)}" fill="${paper}" opacity="0.9"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="${dark}"/>
${shapes.join('\n')}
</svg>`;
}

/** @param {string} svg @param {number} width of the PNG */
function toPng(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
}

/** @param {string} name */
function checkedName(name) {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*\.png$/.test(name)) throw new Error(`Unexpected picture name in the demo data: ${name}`);
  return name;
}

function main() {
  const students = JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'students.json'), 'utf8'));
  const news = JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'news.json'), 'utf8'));
  /** @type {{ file: string, svg: string, width: number }[]} */
  const jobs = [];
  for (const s of students) {
    if (!s.image) continue;
    if (!/^\d+$/.test(s.original_student_id)) throw new Error(`Unexpected student id: ${s.original_student_id}`);
    const file = path.join(OUT_DIR, 'students', s.original_student_id, checkedName(s.image));
    jobs.push({ file, svg: photoSvg(s.firstname, s.lastname, s.image), width: 256 });
  }
  for (const a of news.announcements) {
    if (a.image) jobs.push({ file: path.join(OUT_DIR, 'annoucement', checkedName(a.image)), svg: bannerSvg(a.image, 'announcement'), width: 480 });
  }
  for (const e of news.events) {
    if (e.image) jobs.push({ file: path.join(OUT_DIR, 'events', checkedName(e.image)), svg: bannerSvg(e.image, 'event'), width: 480 });
  }
  for (const { file, svg, width } of jobs) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const png = toPng(svg, width);
    fs.writeFileSync(file, png);
    process.stdout.write(`${path.relative(process.cwd(), file)} (${png.length} bytes)\n`);
  }
}

module.exports = { photoSvg, bannerSvg, toPng };

if (require.main === module) main();
