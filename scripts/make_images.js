#!/usr/bin/env node
/*
 * Draws every picture of the Lumora Colleges app and writes it to
 * assets/images/ as a PNG.
 *
 * Each picture is an SVG built in code and rendered with @resvg/resvg-js.
 * No text elements and no fonts are used: the wordmark letters are drawn as
 * stroked paths, so the output is the same on every machine. The rendered
 * pixels are reduced to an indexed palette (exact when the picture has at most
 * 256 colours) and written by a small PNG encoder below, which keeps the files
 * small. Nothing random or time-dependent is used, so every run writes the
 * same bytes.
 *
 * The pictures the web build shows before the sign-in screen are also written
 * as SVG files to assets/images/web/.
 *
 * Run: node scripts/make_images.js
 */
'use strict';

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { Resvg } = require('@resvg/resvg-js');

/**
 * The PICTURES keys are joined to this folder, so a key that starts with ../../ climbs out of
 * assets/images to the project root.
 */
const OUT_DIR = path.join(__dirname, '..', 'assets', 'images');

// Brand colours.
const RED = '#EA220A';
const DARK_RED = '#A3230E';
const PINK = '#FFE4DA';
const BROWN = '#251A05';
const BROWN_RED = '#42170A';
const WHITE = '#FFFFFF';
// Tints used in the illustrations.
const PINK_LIGHT = '#FFF3EE';
const PINK_MID = '#F9CDBD';
const PINK_DEEP = '#F4A993';
const SKIN_1 = '#F2B79A';
const SKIN_2 = '#C98462';
const SKIN_3 = '#8A5238';

// ---------------------------------------------------------------------------
// SVG helpers

const n = (v) => String(Math.round(v * 100) / 100);

/**
 * The viewBox sets the units the body is drawn in, and width and height set the pixels. The logo
 * is drawn in 92 x 99 units and shown at 276 x 297, three pixels to a unit. webIcon searches for
 * the width and height text exactly as it is written here.
 */
function svgDoc(width, height, body, viewBox) {
  const vb = viewBox || `0 0 ${width} ${height}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${vb}">` +
    body +
    '</svg>'
  );
}

/**
 * Coordinates go through n, which keeps two decimals. The text in extra is pasted into the tag as
 * it stands, so it must not repeat an attribute already written here.
 */
function rect(x, y, w, h, fill, extra = '') {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}" ${extra}/>`;
}

/**
 * Only rx is written; SVG uses the same value for ry when ry is left out, so the corners are
 * round.
 */
function rrect(x, y, w, h, r, fill, extra = '') {
  return rect(x, y, w, h, fill, `rx="${n(r)}" ${extra}`);
}

function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
}

function pathEl(d, fill, extra = '') {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/**
 * The round caps reach half the stroke width past both ends of the path. glyph moves its strokes
 * inwards by that amount for this reason.
 */
function strokePath(d, color, width, extra = '') {
  return (
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n(width)}" ` +
    `stroke-linecap="round" stroke-linejoin="round" ${extra}/>`
  );
}

// A four-pointed sparkle centred on (cx, cy).
function sparkle(cx, cy, r, fill) {
  // The curves between the points bend towards control points only 0.22 r from the centre on each
  // axis, which pulls the sides inwards. A larger share would make the sparkle fatter.
  const k = r * 0.22;
  const d =
    `M${n(cx)} ${n(cy - r)} Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} ` +
    `Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)} ` +
    `Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} ` +
    `Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)} Z`;
  return pathEl(d, fill);
}

// A small ring used as decoration.
function ring(cx, cy, r, color, width) {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${color}" stroke-width="${n(width)}"/>`;
}

// ---------------------------------------------------------------------------
// The emblem: a rising sun over an open book, on a shield.
// Drawn in a 92 x 99 box.

const SHIELD_OUTER =
  'M46 3 L87 14 V48 C87 73 70 88 46 96 C22 88 5 73 5 48 V14 Z';
const SHIELD_INNER =
  'M46 10 L80 19.5 V48 C80 68 66 81 46 88.5 C26 81 12 68 12 48 V19.5 Z';

/**
 * Layers are painted in the order they are pushed, so the rim comes first and the shield covers
 * its inner half. A 6 wide stroke shows 3 units outside the outline: that takes the top from 3 to
 * 0 and the bottom tip from 96 to 99, just filling the 92 x 99 box.
 */
function emblem({ rim } = {}) {
  const layers = [];
  if (rim) {
    layers.push(
      pathEl(SHIELD_OUTER, rim, `stroke="${rim}" stroke-width="6" stroke-linejoin="round"`),
    );
  }
  layers.push(pathEl(SHIELD_OUTER, DARK_RED, 'stroke-linejoin="round"'));
  layers.push(pathEl(SHIELD_INNER, RED));

  // Sun rays.
  const cx = 46;
  const cy = 50;
  for (let k = 1; k <= 7; k++) {
    // SVG's y axis points down, so angles between pi and 2 pi point upwards. The rays are 22.5
    // degrees apart; k = 0 and k = 8 would lie flat on the horizon and are left out. k = 4 points
    // straight up, from (46, 32.5) to (46, 25).
    const a = Math.PI + (Math.PI / 8) * k;
    const r1 = 17.5;
    const r2 = k === 4 ? 25 : 23;
    const d =
      `M${n(cx + r1 * Math.cos(a))} ${n(cy + r1 * Math.sin(a))} ` +
      `L${n(cx + r2 * Math.cos(a))} ${n(cy + r2 * Math.sin(a))}`;
    layers.push(strokePath(d, PINK, 3.2));
  }
  // The half sun on the horizon.
  layers.push(pathEl(`M${cx - 13} ${cy} A13 13 0 0 1 ${cx + 13} ${cy} Z`, PINK));

  // The open book.
  const left = 'M46 57 C39 53.5 31 53 24 55 L24 72.5 C31 70.5 39 71 46 75 Z';
  // The right page is the left one mirrored about x = 46, so paired x values add up to 92, as 24
  // and 68 do. The text lines below keep the same rule; a change to one side needs its twin.
  const right = 'M46 57 C53 53.5 61 53 68 55 L68 72.5 C61 70.5 53 71 46 75 Z';
  layers.push(pathEl(left, WHITE));
  layers.push(pathEl(right, PINK));
  // Lines of text on the pages.
  for (let i = 0; i < 3; i++) {
    const y = 60 + i * 3.6;
    layers.push(strokePath(`M28 ${n(y - 0.6)} Q35 ${n(y - 1.8)} 42 ${n(y + 0.4)}`, PINK_DEEP, 1.1));
    layers.push(strokePath(`M50 ${n(y + 0.4)} Q57 ${n(y - 1.8)} 64 ${n(y - 0.6)}`, PINK_DEEP, 1.1));
  }
  // The spine is painted last so that it covers the seam where the two pages meet.
  layers.push(strokePath('M46 57.5 V74.5', DARK_RED, 1.4));
  return layers.join('');
}

// ---------------------------------------------------------------------------
// Wordmark letters, drawn as round-capped strokes on a cap height of 10.

const CAP = 10;

/**
 * Returns the letter's width w and its path d for stroke width s, both in cap units, with y
 * running from 0 at the top to 10 at the baseline. The path is the centre line of the stroke. For
 * L with s = 2.1 the inset i is 1.05 and the path is M1.05 1.05 V8.95 H5.15.
 */
function glyph(ch, s) {
  const i = s / 2; // keep the stroke inside the glyph box
  const h = CAP;
  switch (ch) {
    case 'L': {
      const w = 6.2;
      return { w, d: `M${n(i)} ${n(i)} V${n(h - i)} H${n(w - i)}` };
    }
    case 'U': {
      const w = 7.6;
      // The radius is half the distance between the two stems, so the bottom is a true half
      // circle. With s = 2.1, r is 2.75 and the stems end at y = 6.2.
      const r = (w - 2 * i) / 2;
      const y = h - i - r;
      return {
        w,
        d: `M${n(i)} ${n(i)} V${n(y)} A${n(r)} ${n(r)} 0 0 0 ${n(w - i)} ${n(y)} V${n(i)}`,
      };
    }
    case 'M': {
      const w = 9.4;
      return {
        w,
        d: `M${n(i)} ${n(h - i)} V${n(i)} L${n(w / 2)} ${n(h * 0.62)} L${n(w - i)} ${n(i)} V${n(h - i)}`,
      };
    }
    case 'O': {
      const w = 10.2;
      // The ring is made of two half arcs, because SVG draws nothing for an arc that ends where it
      // starts.
      const rx = (w - 2 * i) / 2;
      const ry = (h - 2 * i) / 2;
      return {
        w,
        d:
          `M${n(i)} ${n(h / 2)} A${n(rx)} ${n(ry)} 0 1 1 ${n(w - i)} ${n(h / 2)} ` +
          `A${n(rx)} ${n(ry)} 0 1 1 ${n(i)} ${n(h / 2)} Z`,
      };
    }
    case 'R': {
      const w = 7.4;
      // The bowl is a half circle between the top stroke and mid, so its radius is half that
      // distance. With s = 2.1, mid is 5.6, rb is 2.275 and the straight parts end at x1 = 4.075.
      // The leg starts 0.6 left of x1 to join the bowl.
      const mid = h * 0.56;
      const rb = (mid - i) / 2;
      const x1 = w - i - rb;
      return {
        w,
        d:
          `M${n(i)} ${n(h - i)} V${n(i)} H${n(x1)} A${n(rb)} ${n(rb)} 0 0 1 ${n(x1)} ${n(mid)} H${n(i)} ` +
          `M${n(x1 - 0.6)} ${n(mid)} L${n(w - i)} ${n(h - i)}`,
      };
    }
    case 'A': {
      const w = 9.2;
      const t = 0.68; // height of the bar, as a share of the way down
      const yb = i + (h - 2 * i) * t;
      // The legs spread evenly from the tip, so at share t of the way down the bar's half width is
      // t times the half width at the foot. With s = 2.1 that is 3.55 * 0.68 = 2.414, at y =
      // 6.422.
      const half = ((w - 2 * i) / 2) * t;
      return {
        w,
        d:
          `M${n(i)} ${n(h - i)} L${n(w / 2)} ${n(i)} L${n(w - i)} ${n(h - i)} ` +
          `M${n(w / 2 - half)} ${n(yb)} H${n(w / 2 + half)}`,
      };
    }
    case 'C':
    case 'G': {
      const w = 9.2;
      const rx = (w - 2 * i) / 2;
      const ry = (h - 2 * i) / 2;
      const cx = w / 2;
      const cy = h / 2;
      // Both letters start 42 degrees above the right-hand middle and run anticlockwise over the
      // top and round the left. C stops at the mirror point below the middle, 2 * cy - sy; G goes
      // on to the middle of the right side and then draws its bar inwards.
      const a0 = (-42 * Math.PI) / 180;
      const sx = cx + rx * Math.cos(a0);
      const sy = cy + ry * Math.sin(a0);
      if (ch === 'C') {
        return {
          w,
          d: `M${n(sx)} ${n(sy)} A${n(rx)} ${n(ry)} 0 1 0 ${n(sx)} ${n(2 * cy - sy)}`,
        };
      }
      return {
        w,
        d:
          `M${n(sx)} ${n(sy)} A${n(rx)} ${n(ry)} 0 1 0 ${n(w - i)} ${n(cy)} ` +
          `H${n(cx + 0.4)}`,
      };
    }
    case 'E': {
      const w = 6.4;
      return {
        w,
        d:
          `M${n(w - i)} ${n(i)} H${n(i)} V${n(h - i)} H${n(w - i)} ` +
          `M${n(i)} ${n(h / 2)} H${n(w - i - 0.7)}`,
      };
    }
    case 'S': {
      const w = 7.2;
      const rx = (w - 2 * i) / 2;
      // Two bowls are stacked, so each has a quarter of the free height as its radius. With s =
      // 2.1, ry is 1.975, the centres are at 3.025 and 6.975, and the bowls meet at y = 5.
      const ry = (h - 2 * i) / 4;
      const cx = w / 2;
      const c1 = i + ry;
      const c2 = h - i - ry;
      const a0 = (-35 * Math.PI) / 180;
      // This is a0 plus 180 degrees, which makes the lower half the upper half turned by half a
      // circle. The sweep flag flips from 0 to 1 between the arcs, so the curve changes its bend
      // at the middle.
      const a1 = (145 * Math.PI) / 180;
      return {
        w,
        d:
          `M${n(cx + rx * Math.cos(a0))} ${n(c1 + ry * Math.sin(a0))} ` +
          `A${n(rx)} ${n(ry)} 0 1 0 ${n(cx)} ${n(h / 2)} ` +
          `A${n(rx)} ${n(ry)} 0 1 1 ${n(cx + rx * Math.cos(a1))} ${n(c2 + ry * Math.sin(a1))}`,
      };
    }
    case ' ':
      // A space has no path, so word adds no layer for it but still moves on by its width.
      return { w: 4, d: '' };
    default:
      // Lower-case letters and capitals without a case above end up here and stop the run.
      throw new Error(`No letter drawn for "${ch}"`);
  }
}

// Lays out a word; returns its width (in cap units) and its path data.
function word(text, s, gap) {
  let x = 0;
  const ds = [];
  [...text].forEach((ch, idx) => {
    if (idx > 0) x += gap;
    const g = glyph(ch, s);
    if (g.d) ds.push({ x, d: g.d });
    x += g.w;
  });
  return { width: x, layers: ds };
}

// Draws a word with its top-left corner at (x, y), scaled so that the cap
// height is `cap` pixels. `gap` is the space between letters in cap units.
function drawWord(text, x, y, cap, color, stroke, gap) {
  const laid = word(text, stroke, gap);
  // The scale also applies to the stroke, so stroke is given in cap units like gap: 2.1 at a cap
  // height of 12.5 pixels is drawn about 2.6 wide. The scale is multiplied by 1000 before n and
  // divided afterwards, which keeps five decimals instead of two; the coarser rounding would shift
  // the end of a long word.
  const k = cap / CAP;
  const body = laid.layers
    .map((p) => `<path transform="translate(${n(p.x)} 0)" d="${p.d}"/>`)
    .join('');
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(k * 1000) / 1000})" fill="none" ` +
    `stroke="${color}" stroke-width="${n(stroke)}" stroke-linecap="round" stroke-linejoin="round">` +
    body +
    '</g>'
  );
}

// ---------------------------------------------------------------------------
// The pictures

function logo() {
  return svgDoc(276, 297, emblem(), '0 0 92 99');
}

function logoFull() {
  // 324 x 68 units: the emblem at the left, two lines of lettering beside it.
  const emblemW = (92 * 68) / 99;
  const textX = emblemW + 14;
  const textW = 324 - textX - 2;

  const topStroke = 2.1;
  const topGap = 1.4;
  const top = word('LUMORA', topStroke, topGap);
  // The cap height follows from the width the word has to fill. textW is about 244.81 and LUMORA
  // is 57 units wide, so the letters come out about 42.95 high.
  const topCap = (textW / top.width) * CAP;

  const subStroke = 2.1;
  const subCap = 12.5;
  const plain = word('COLLEGES', subStroke, 0);
  // Spread the second line to the same width as the first.
  const subGap = ((textW / subCap) * CAP - plain.width) / 7;

  const gapBetween = 8;
  const blockH = topCap + gapBetween + subCap;
  const y0 = (68 - blockH) / 2;

  const body =
    `<g transform="scale(${n(68 / 99 * 1000) / 1000})">${emblem()}</g>` +
    drawWord('LUMORA', textX, y0, topCap, RED, topStroke, topGap) +
    drawWord('COLLEGES', textX, y0 + topCap + gapBetween, subCap, RED, subStroke, subGap);
  return svgDoc(972, 204, body, '0 0 324 68');
}

function icon() {
  // The emblem becomes 634.8 x 683.1 pixels, and half of what is left on each axis centres it, at
  // x = 194.6. The extra 8 moves it slightly down.
  const k = 6.9;
  const x = (1024 - 92 * k) / 2;
  const y = (1024 - 99 * k) / 2 + 8;
  return svgDoc(
    1024,
    1024,
    rect(0, 0, 1024, 1024, RED) +
      `<g transform="translate(${n(x)} ${n(y)}) scale(${k})">${emblem({ rim: WHITE })}</g>`,
  );
}

function adaptiveIcon() {
  // Android keeps only the middle 66 of 108 units, so the emblem stays small.
  const k = 5.2;
  const x = (1024 - 92 * k) / 2;
  const y = (1024 - 99 * k) / 2 + 6;
  // No background is painted, so the pixels around the emblem stay transparent, unlike in icon and
  // maskableIcon.
  return svgDoc(
    1024,
    1024,
    `<g transform="translate(${n(x)} ${n(y)}) scale(${k})">${emblem({ rim: WHITE })}</g>`,
  );
}

// The installed web app's icons: the app icon at the sizes browsers ask for,
// and a maskable one whose emblem stays inside the middle circle (80 % of the
// width) that every mask shape keeps.
function webIcon(size) {
  // Returns a function because main calls each PICTURES value without arguments. Only the outer
  // size changes; the viewBox stays 0 0 1024 1024, so the drawing scales to the new size. The
  // searched text must match what svgDoc writes for icon, as replace leaves the string alone when
  // it finds nothing.
  return () => icon().replace('width="1024" height="1024"', `width="${size}" height="${size}"`);
}

function maskableIcon() {
  // At this scale the emblem's box is 478.4 x 514.8. Its farthest corner, with the shift of 6, is
  // about 356 units from the centre, inside the 409.6 radius of the 80 % circle. A larger k has to
  // keep to that limit.
  const k = 5.2;
  const x = (1024 - 92 * k) / 2;
  const y = (1024 - 99 * k) / 2 + 6;
  return svgDoc(
    512,
    512,
    rect(0, 0, 1024, 1024, RED) + `<g transform="translate(${n(x)} ${n(y)}) scale(${k})">${emblem({ rim: WHITE })}</g>`,
    '0 0 1024 1024',
  );
}

/**
 * The size of the welcome pages and the login background; the menu background shares only the
 * height. Many shapes have coordinates written out for a width of 780, so a new W alone would not
 * move them.
 */
const W = 780;
const H = 1688;

// Shared backdrop of the welcome pages: pale pink, a light disc behind the
// subject, and two quiet swells at the bottom that the red gradient covers.
function welcomeBackdrop(discY) {
  return (
    rect(0, 0, W, H, PINK) +
    circle(390, discY, 330, PINK_LIGHT) +
    pathEl(
      `M0 1230 C180 1170 330 1290 520 1240 C640 1208 720 1190 780 1200 V${H} H0 Z`,
      '#FFDCCF',
    ) +
    pathEl(`M0 1420 C200 1370 420 1470 780 1400 V${H} H0 Z`, '#FDD3C3')
  );
}

function book(x, y, w, h, cover, label) {
  // The width 0.9 w - 10 ends the pages 10 pixels before the cover's right edge whatever the
  // book's size. A book at x = 170 with w = 440 has pages from 214 to 600 and a cover that ends at
  // 610.
  const pages = rrect(x + w * 0.1, y + h * 0.24, w * 0.9 - 10, h * 0.52, 6, WHITE);
  const lines = [0.38, 0.5, 0.62]
    .map((t) => strokePath(`M${n(x + w * 0.14)} ${n(y + h * t)} H${n(x + w - 22)}`, PINK_MID, 3))
    .join('');
  return (
    rrect(x, y, w, h, 12, cover) +
    pages +
    lines +
    rrect(x + w * 0.025, y + h * 0.3, w * 0.05, h * 0.4, 4, label)
  );
}

function welcome1() {
  // Books and a graduation cap.
  const layers = [welcomeBackdrop(640)];
  // The stack touches without gaps: the top book spans y 676 to 760, the middle one 760 to 850,
  // and the lowest one starts at 850. Changing one height means moving the books above it.
  layers.push(book(170, 850, 440, 96, DARK_RED, PINK));
  layers.push(book(205, 760, 380, 90, RED, PINK_LIGHT));
  layers.push(book(185, 676, 400, 84, BROWN_RED, PINK_DEEP));
  // Cap.
  layers.push(pathEl('M292 600 V668 Q390 712 488 668 V600 Z', BROWN));
  layers.push(pathEl('M390 516 L612 596 L390 676 L168 596 Z', BROWN));
  // The lighter shape shares three corners with the dark one but ends at 636 instead of 676. The
  // dark strip left uncovered reads as the thickness of the board.
  layers.push(pathEl('M390 516 L612 596 L390 636 L168 596 Z', '#3A2A0E'));
  layers.push(strokePath('M390 596 L560 626 V708', RED, 8));
  layers.push(pathEl('M546 700 H574 L584 770 H536 Z', RED));
  layers.push(circle(390, 596, 12, RED));
  // A pencil leaning on the stack.
  layers.push(
    `<g transform="translate(668 690) rotate(20)">` +
      rrect(0, 0, 34, 210, 6, '#F6B33C') +
      rect(0, 0, 34, 24, PINK_DEEP) +
      pathEl('M0 210 L17 256 L34 210 Z', '#F7D9B9') +
      pathEl('M11 241 L17 256 L23 241 Z', BROWN) +
      '</g>',
  );
  // Decoration.
  layers.push(sparkle(150, 430, 34, RED));
  layers.push(sparkle(640, 380, 24, DARK_RED));
  layers.push(sparkle(612, 500, 14, PINK_DEEP));
  layers.push(circle(120, 620, 12, PINK_DEEP));
  layers.push(circle(680, 980, 9, RED));
  layers.push(ring(110, 980, 20, PINK_DEEP, 7));
  layers.push(ring(560, 300, 14, RED, 6));
  return svgDoc(W, H, layers.join(''));
}

/**
 * top is the y of the crown of the head, and the rest is measured down from it. With top 720 and
 * scale 1.05 the head's centre is at 772.5, the shoulders start at 839.7 and the body ends at
 * 1049.7.
 */
function person(cx, top, bodyColor, skin, hair, scale = 1) {
  const r = 50 * scale;
  const bw = 150 * scale;
  const headY = top + r;
  // This leaves a gap of 14 * scale under the head. The neck, 30 * scale high, bridges it and is
  // painted between body and head so that both of its ends blend in.
  const bodyTop = headY + r + 14 * scale;
  const bodyBottom = bodyTop + 200 * scale;
  const body =
    `M${n(cx - bw / 2)} ${n(bodyBottom)} V${n(bodyTop + 60 * scale)} ` +
    `Q${n(cx - bw / 2)} ${n(bodyTop)} ${n(cx)} ${n(bodyTop)} ` +
    `Q${n(cx + bw / 2)} ${n(bodyTop)} ${n(cx + bw / 2)} ${n(bodyTop + 60 * scale)} V${n(bodyBottom)} Z`;
  // The arc follows the head's circle exactly, so cx, headY and r must be the ones the head is
  // drawn with. The curve back passes above the middle and leaves the forehead free.
  const hairD =
    `M${n(cx - r)} ${n(headY)} A${n(r)} ${n(r)} 0 0 1 ${n(cx + r)} ${n(headY)} ` +
    `Q${n(cx + r * 0.15)} ${n(headY - r * 0.6)} ${n(cx - r)} ${n(headY)} Z`;
  return (
    pathEl(body, bodyColor) +
    rrect(cx - 14 * scale, headY + r - 8 * scale, 28 * scale, 30 * scale, 8, skin) +
    circle(cx, headY, r, skin) +
    pathEl(hairD, hair)
  );
}

function welcome2() {
  // A calendar with people in front of it.
  const layers = [welcomeBackdrop(600)];
  const x = 160;
  const y = 300;
  const cw = 460;
  const ch = 440;
  layers.push(rrect(x + 10, y + 14, cw, ch, 28, PINK_MID));
  layers.push(rrect(x, y, cw, ch, 28, WHITE));
  // The header is a path rather than a rounded rectangle because only its top corners are round;
  // the lower edge at y + 100 runs straight across the sheet.
  layers.push(`<path d="M${x} ${y + 28} A28 28 0 0 1 ${x + 28} ${y} H${x + cw - 28} A28 28 0 0 1 ${x + cw} ${y + 28} V${y + 100} H${x} Z" fill="${RED}"/>`);
  layers.push(rrect(x + 110, y - 28, 22, 64, 11, BROWN_RED));
  layers.push(rrect(x + cw - 132, y - 28, 22, 64, 11, BROWN_RED));
  const cols = 5;
  const rows = 4;
  const gx = 16;
  // Margins of 30 on both sides and four gaps of 16 leave 336 for five cells, 67.2 each. The first
  // column starts at 190 and the last ends at 590, 30 before the sheet's right edge.
  const cell = (cw - 60 - gx * (cols - 1)) / cols;
  const cellH = 52;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const cxp = x + 30 + c * (cell + gx);
      const cyp = y + 130 + r * (cellH + 18);
      let fill = PINK;
      // Rows and columns count from 0, so this is the fourth cell of the second row. The same test
      // below adds the tick after the cell's own rectangle, which would otherwise cover it.
      if (r === 1 && c === 3) fill = RED;
      if (r === 2 && c === 1) fill = DARK_RED;
      if (r === 3 && c === 4) fill = PINK_DEEP;
      layers.push(rrect(cxp, cyp, cell, cellH, 10, fill));
      if (r === 1 && c === 3) {
        layers.push(
          strokePath(
            `M${n(cxp + cell * 0.28)} ${n(cyp + cellH * 0.52)} L${n(cxp + cell * 0.45)} ${n(cyp + cellH * 0.72)} L${n(cxp + cell * 0.74)} ${n(cyp + cellH * 0.3)}`,
            WHITE,
            6,
          ),
        );
      }
    }
  }
  // People.
  layers.push(person(230, 760, DARK_RED, SKIN_2, BROWN, 0.92));
  layers.push(person(550, 760, BROWN_RED, SKIN_1, '#6B3A1E', 0.92));
  // The middle person is larger and painted after the other two, so it stands in front. All three
  // bodies end near y = 1049, above the table's lower edge at 1056, and the table painted next
  // hides their flat ends.
  layers.push(person(390, 720, RED, SKIN_3, BROWN, 1.05));
  // The table they sit behind.
  layers.push(rrect(110, 1000, 560, 56, 28, PINK_DEEP));
  layers.push(rrect(110, 1000, 560, 30, 15, WHITE));
  // Speech bubbles.
  layers.push(pathEl('M90 560 h110 a22 22 0 0 1 22 22 v44 a22 22 0 0 1 -22 22 h-64 l-26 24 v-24 h-20 a22 22 0 0 1 -22 -22 v-44 a22 22 0 0 1 22 -22 z', RED));
  layers.push(circle(124, 604, 8, WHITE) + circle(152, 604, 8, WHITE) + circle(180, 604, 8, WHITE));
  layers.push(pathEl('M560 150 h120 a22 22 0 0 1 22 22 v40 a22 22 0 0 1 -22 22 h-20 v24 l-26 -24 h-74 a22 22 0 0 1 -22 -22 v-40 a22 22 0 0 1 22 -22 z', WHITE));
  layers.push(strokePath('M580 182 H670 M580 206 H640', PINK_DEEP, 8));
  layers.push(sparkle(690, 330, 22, RED));
  layers.push(sparkle(110, 300, 24, DARK_RED));
  layers.push(circle(700, 640, 10, PINK_DEEP));
  layers.push(sparkle(700, 930, 16, RED));
  layers.push(ring(90, 860, 18, PINK_DEEP, 7));
  return svgDoc(W, H, layers.join(''));
}

function welcome3() {
  // A megaphone in front of a news sheet.
  const layers = [welcomeBackdrop(620)];
  // The news sheet.
  const sheet = [
    rrect(0, 0, 340, 440, 20, WHITE),
    rrect(28, 30, 284, 34, 8, BROWN),
    rrect(28, 86, 130, 110, 10, PINK_MID),
    circle(70, 130, 16, PINK_DEEP),
    pathEl('M38 186 L80 150 L110 170 L148 134 V186 Z', PINK_DEEP),
  ];
  [96, 122, 148, 174].forEach((yy) => sheet.push(rrect(176, yy, 136, 12, 6, PINK)));
  // Every third line is shorter, like the end of a paragraph: k = 2 and k = 5, at y = 276 and y =
  // 354.
  [224, 250, 276, 302, 328, 354, 380].forEach((yy, k) =>
    sheet.push(rrect(28, yy, k % 3 === 2 ? 190 : 284, 12, 6, PINK)),
  );
  // The sheet is drawn from (0, 0); the group moves it to (336, 300) and turns it 8 degrees about
  // its top left corner. The shadow is in the same group, ahead of the sheet, so the two turn
  // together.
  layers.push(`<g transform="translate(336 300) rotate(8)">` + rrect(12, 16, 340, 440, 20, PINK_MID) + sheet.join('') + '</g>');

  // The megaphone, pointing up and to the right.
  const mega = [
    rrect(70, 40, 44, 120, 16, BROWN),
    pathEl('M0 -46 L250 -130 Q270 -130 270 -110 V110 Q270 130 250 130 L0 46 Z', RED),
    pathEl('M0 -46 L250 -130 Q270 -130 270 -110 V-40 L0 10 Z', '#F2412A'),
    `<ellipse cx="268" cy="0" rx="34" ry="130" fill="${DARK_RED}"/>`,
    `<ellipse cx="272" cy="0" rx="22" ry="104" fill="${BROWN_RED}"/>`,
    rrect(-58, -54, 64, 108, 18, DARK_RED),
    rrect(-80, -30, 30, 60, 12, BROWN),
  ];
  // The megaphone is drawn lying along the x axis, narrow end at 0 and bell near 270. The group
  // puts that origin at (190, 820) and tilts the whole by 24 degrees anticlockwise.
  layers.push(`<g transform="translate(190 820) rotate(-24)">${mega.join('')}</g>`);
  // Sound waves.
  const waves = [70, 130, 190]
    .map((r) => {
      // The group around the waves turns them by a further -24 degrees, so on the page they run
      // from about -94 to -19 degrees: from nearly straight up round to the right. Their centre
      // (495, 685) lies on the megaphone's own axis beyond the bell, so moving the megaphone means
      // moving the waves too.
      const a0 = (-70 * Math.PI) / 180;
      const a1 = (5 * Math.PI) / 180;
      const cx = 495;
      const cy = 685;
      return strokePath(
        `M${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))} A${r} ${r} 0 0 1 ${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))}`,
        r === 130 ? DARK_RED : RED,
        18,
      );
    })
    .join('');
  layers.push(`<g transform="rotate(-24 495 685)">${waves}</g>`);
  // Notification dots and decoration.
  layers.push(circle(300, 300, 40, RED));
  layers.push(rrect(294, 276, 12, 30, 6, WHITE) + circle(300, 320, 6.5, WHITE));
  layers.push(sparkle(140, 430, 30, DARK_RED));
  layers.push(sparkle(690, 860, 20, RED));
  layers.push(circle(110, 1000, 10, PINK_DEEP));
  layers.push(ring(650, 240, 16, PINK_DEEP, 7));
  return svgDoc(W, H, layers.join(''));
}

function heart(cx, cy, size, fill) {
  // A heart about `size` wide, centred on (cx, cy).
  const k = size / 120;
  const d =
    'M0 -22 C-10 -50 -60 -52 -60 -12 C-60 18 -30 40 0 62 C30 40 60 18 60 -12 C60 -52 10 -50 0 -22 Z';
  return `<path transform="translate(${n(cx)} ${n(cy - 6 * k)}) scale(${n(k * 1000) / 1000})" d="${d}" fill="${fill}"/>`;
}

function welcome4() {
  // Hands holding up a lifebuoy with a heart in the middle.
  const layers = [welcomeBackdrop(600)];
  const cx = 390;
  const cy = 520;
  const rMid = 158;
  const band = 100;
  // The circumference, about 992.7, sets the dashes: eighths drawn and skipped in turn give four
  // red and four white parts. The offset of a sixteenth centres the first red part on the
  // right-hand end of the ring, and so the others at the bottom, left and top.
  const circ = 2 * Math.PI * rMid;

  // Arms come in from both sides; the palms hold the ring from below.
  const arm =
    pathEl('M170 800 L200 900 L-40 975 L-40 860 Z', DARK_RED) +
    pathEl('M170 800 L200 900 L174 910 L142 808 Z', PINK_DEEP) +
    pathEl(
      'M170 800 C214 756 258 734 300 730 C340 726 372 738 388 752 C398 762 394 782 380 786 ' +
        'L316 800 C282 850 242 888 200 900 Z',
      SKIN_2,
    ) +
    strokePath('M318 754 L368 760 M312 776 L356 782', '#A96A4C', 6);
  // Kept apart from arm because the ring is painted between them: the palms lie behind the band
  // and the thumbs over it.
  const thumb = strokePath('M254 772 L232 676', SKIN_2, 46);
  // Maps x to 780 - x, so the centre at 390 stays where it is and the left arm becomes the right
  // one.
  const mirror = (g) => `<g transform="translate(780 0) scale(-1 1)">${g}</g>`;
  // replace changes the first match only, which is enough as the sleeve is the one part of arm in
  // DARK_RED.
  layers.push(arm + mirror(arm.replace(DARK_RED, BROWN_RED)));

  layers.push(
    `<circle cx="${cx + 8}" cy="${cy + 12}" r="${rMid}" fill="none" stroke="${PINK_MID}" stroke-width="${band}"/>`,
  );
  layers.push(`<circle cx="${cx}" cy="${cy}" r="${rMid}" fill="none" stroke="${WHITE}" stroke-width="${band}"/>`);
  layers.push(
    `<circle cx="${cx}" cy="${cy}" r="${rMid}" fill="none" stroke="${RED}" stroke-width="${band}" ` +
      `stroke-dasharray="${n(circ / 8)} ${n(circ / 8)}" stroke-dashoffset="${n(circ / 16)}"/>`,
  );
  // The stroke is centred on its radius, so the band covers radii 108 to 208. These two thin rings
  // outline its outer and inner edge.
  layers.push(ring(cx, cy, rMid + band / 2, DARK_RED, 5));
  layers.push(ring(cx, cy, rMid - band / 2, DARK_RED, 5));
  layers.push(
    `<circle cx="${cx}" cy="${cy}" r="${rMid}" fill="none" stroke="${PINK_MID}" stroke-width="6" ` +
      'stroke-dasharray="4 22" stroke-linecap="round"/>',
  );
  layers.push(heart(cx, cy, 130, RED));
  layers.push(thumb + mirror(thumb));

  layers.push(sparkle(120, 330, 30, RED));
  layers.push(sparkle(660, 300, 22, DARK_RED));
  layers.push(heart(640, 1020, 40, RED));
  layers.push(heart(110, 560, 30, PINK_DEEP));
  layers.push(circle(690, 540, 10, PINK_DEEP));
  layers.push(ring(390, 232, 14, PINK_DEEP, 6));
  layers.push(ring(130, 1010, 16, PINK_DEEP, 6));
  return svgDoc(W, H, layers.join(''));
}

function loginBackground() {
  // The swells at the bottom overlap, each starting lower and a little darker than the one before,
  // so their order in the list matters.
  const layers = [
    rect(0, 0, W, H, WHITE),
    pathEl('M0 0 H780 V150 C640 230 480 110 320 160 C190 200 90 180 0 230 Z', '#FFF3EE'),
    pathEl('M0 0 H780 V70 C640 130 500 40 340 80 C220 110 100 90 0 120 Z', '#FFEAE2'),
    circle(700, 330, 70, '#FFF6F2'),
    pathEl(`M0 1400 C160 1340 320 1440 500 1390 C620 1356 720 1340 780 1350 V${H} H0 Z`, '#FFF1EB'),
    pathEl(`M0 1520 C200 1470 420 1570 780 1480 V${H} H0 Z`, '#FFE9E0'),
    pathEl(`M0 1620 C260 1580 520 1650 780 1600 V${H} H0 Z`, '#FFE2D7'),
  ];
  return svgDoc(W, H, layers.join(''));
}

function menuBackground() {
  // The curves below are written for this width and end at x = 600.
  const mw = 600;
  const layers = [
    rect(0, 0, mw, H, '#A82510'),
    pathEl('M0 0 H600 V220 C470 300 330 170 190 240 C110 280 50 270 0 300 Z', '#B42A13'),
    pathEl('M0 560 C150 500 300 620 450 570 C520 546 570 540 600 546 V820 C460 870 300 760 150 820 C90 844 40 850 0 840 Z', '#9C220E'),
    pathEl(`M0 1260 C170 1200 340 1320 600 1250 V${H} H0 Z`, '#962009'),
    pathEl(`M0 1460 C220 1420 420 1500 600 1440 V${H} H0 Z`, '#8C1E0B'),
    circle(520, 1020, 120, '#AD2811'),
  ];
  return svgDoc(mw, H, layers.join(''));
}

function imagePlaceholder() {
  const layers = [
    rect(0, 0, 300, 300, '#E6E6E6'),
    circle(150, 118, 54, '#ADADAD'),
    pathEl('M46 300 C46 220 96 186 150 186 C204 186 254 220 254 300 Z', '#ADADAD'),
  ];
  return svgDoc(300, 300, layers.join(''));
}

// ---------------------------------------------------------------------------
// Rendering and PNG writing

function render(svg, scaledWidth) {
  // Without scaledWidth the key is left out of the options altogether, and the picture keeps the
  // size its SVG states. With it, the height follows in proportion.
  const fitTo = scaledWidth ? { mode: 'width', value: scaledWidth } : undefined;
  const resvg = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2, ...(fitTo && { fitTo }) });
  const img = resvg.render();
  const { width, height } = img;
  // Buffer.from makes a copy, so the loop below can change the pixels in place.
  const px = Buffer.from(img.pixels); // premultiplied RGBA
  // Undo the premultiplication; fully transparent pixels become 0,0,0,0.
  for (let p = 0; p < px.length; p += 4) {
    const a = px[p + 3];
    if (a === 0) {
      px[p] = px[p + 1] = px[p + 2] = 0;
    } else if (a < 255) {
      // Dividing by alpha restores the straight colour that PNG stores: 117 at alpha 128 becomes
      // 233. The cap of 255 catches values that rounding would push out of a byte.
      for (let c = 0; c < 3; c++) px[p + c] = Math.min(255, Math.round((px[p + c] * 255) / a));
    }
  }
  return { width, height, px };
}

// Builds a palette of at most 256 colours and an index per pixel. Pictures
// with few colours keep them exactly; otherwise the most common colours are
// kept exactly and the rest (the soft edges) are split by median cut.
function quantize({ width, height, px }) {
  const counts = new Map();
  for (let p = 0; p < px.length; p += 4) {
    // The four bytes of a pixel make one number, red highest and alpha lowest, so a colour can
    // serve as a Map key. Opaque RED is 0xEA220AFF. The palette and medianCut use the same
    // packing.
    const key = px.readUInt32BE(p);
    counts.set(key, (counts.get(key) || 0) + 1);
  }
  // Equal counts are ordered by the colour's number, so the order depends on nothing but the
  // colours and their counts.
  const entries = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  let palette;
  if (entries.length <= 256) {
    palette = entries.map((e) => e[0]);
  } else {
    const total = width * height;
    // On a 780 x 1688 page a colour needs at least 659 pixels to be kept as it is. The limit of 96
    // leaves at least 160 palette places for the remaining colours.
    const fixed = entries.filter((e) => e[1] >= total * 0.0005).slice(0, 96);
    const fixedSet = new Set(fixed.map((e) => e[0]));
    const rest = entries.filter((e) => !fixedSet.has(e[0]));
    palette = fixed.map((e) => e[0]).concat(medianCut(rest, 256 - fixed.length));
  }
  const rgba = palette.map((k) => [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]);
  const lookup = new Map();
  palette.forEach((k, i) => {
    // Averages from medianCut can coincide with each other or with a fixed colour; the first index
    // wins.
    if (!lookup.has(k)) lookup.set(k, i);
  });
  const indices = Buffer.alloc(width * height);
  for (let p = 0, q = 0; p < px.length; p += 4, q++) {
    const key = px.readUInt32BE(p);
    let idx = lookup.get(key);
    if (idx === undefined) {
      idx = nearest(rgba, px[p], px[p + 1], px[p + 2], px[p + 3]);
      // Remembering the answer means nearest runs once for each distinct colour, not for each
      // pixel.
      lookup.set(key, idx);
    }
    indices[q] = idx;
  }
  return { palette: rgba, indices };
}

function nearest(rgba, r, g, b, a) {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < rgba.length; i++) {
    const c = rgba[i];
    // Squared distance, with alpha differences counted double. The strict comparison below gives a
    // tie to the lower index.
    const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2 + 2 * (c[3] - a) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/**
 * Takes [colour, count] pairs with distinct colours and returns at most slots packed colours. Each
 * pass replaces one box by two, so the number of boxes grows by one until slots is reached or each
 * box holds a single colour.
 */
function medianCut(entries, slots) {
  if (slots <= 0 || entries.length === 0) return [];
  // Channels 0 to 3 are red, green, blue and alpha: for 0xEA220AFF, channel 1 is 0x22.
  const chan = (k, c) => (k >>> (24 - 8 * c)) & 255;
  let boxes = [entries];
  while (boxes.length < slots) {
    // Split the box with the widest channel range (weighted by its size).
    let pick = -1;
    let pickScore = 0;
    let pickChan = 0;
    boxes.forEach((box, bi) => {
      if (box.length < 2) return;
      for (let c = 0; c < 4; c++) {
        let lo = 255;
        let hi = 0;
        for (const e of box) {
          const v = chan(e[0], c);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        // The size is the number of distinct colours, not of pixels. A range of 60 over 16 colours
        // scores 240 and is split before a range of 100 over 4 colours, which scores 200.
        const score = (hi - lo) * Math.sqrt(box.length);
        if (score > pickScore) {
          pickScore = score;
          pick = bi;
          pickChan = c;
        }
      }
    });
    if (pick < 0) break;
    // sort works in place, so the box is copied first; the first box is the caller's own array.
    const box = boxes[pick]
      .slice()
      .sort((a, b) => chan(a[0], pickChan) - chan(b[0], pickChan) || a[0] - b[0]);
    const half = box.reduce((s, e) => s + e[1], 0) / 2;
    let acc = 0;
    let cut = 1;
    // Cuts after the colour at which half of the pixels is reached. The loop stops before the last
    // colour, so neither part is empty: counts 1, 1, 8 never reach 5 in time and are cut after the
    // second.
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i][1];
      if (acc >= half) {
        cut = i + 1;
        break;
      }
      cut = i + 1;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let w = 0;
    for (const e of box) {
      for (let c = 0; c < 4; c++) sum[c] += chan(e[0], c) * e[1];
      w += e[1];
    }
    // The mean is weighted by pixels: 200 seen three times and 100 seen once give 175.
    const v = sum.map((s) => Math.round(s / w));
    // Shifting a red of 128 or more by 24 bits gives a negative number. The final >>> 0 makes it
    // unsigned again, to match the keys read by readUInt32BE.
    return ((v[0] << 24) | (v[1] << 16) | (v[2] << 8) | v[3]) >>> 0;
  });
}

/**
 * The table for the CRC-32 that PNG uses, one entry for each byte value, so that crc32 can take a
 * byte per step instead of a bit. Entries are stored signed, which leaves their bits unchanged.
 */
const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c;
  }
  return t;
})();

function crc32(buf) {
  let c = -1;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 255] ^ (c >>> 8);
  // Inverts the bits and makes the result unsigned, since writeUInt32BE rejects negative numbers.
  return (c ^ -1) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The 13 bytes of IHDR
 * thus become a chunk of 25.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function encodeIndexedPng(width, height, { palette, indices }) {
  // Bytes 10 to 12 keep the zeros from alloc: standard compression, standard filtering and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((c, i) => {
    plte[i * 3] = c[0];
    plte[i * 3 + 1] = c[1];
    plte[i * 3 + 2] = c[2];
  });
  // Holds the index of the last colour that is not fully opaque, or -1 when there is none. Readers
  // take palette entries beyond the end of tRNS as opaque, so alphas 255, 0, 255, 128, 255 give 3
  // and a tRNS chunk of four bytes.
  let lastOpaque = -1;
  palette.forEach((c, i) => {
    if (c[3] < 255) lastOpaque = i;
  });
  // Each row has one filter byte ahead of its indices, so a row starts at y * (width + 1) and its
  // pixels one byte later.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0; // no filter
    indices.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width);
  }
  const layers = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ];
  // PNG wants tRNS after PLTE and before IDAT, so the chunks have to be pushed in this order.
  if (lastOpaque >= 0) {
    layers.push(chunk('tRNS', Buffer.from(palette.slice(0, lastOpaque + 1).map((c) => c[3]))));
  }
  layers.push(chunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })));
  layers.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(layers);
}

/**
 * Each key is both the output path below OUT_DIR and the name main accepts on the command line;
 * each value is called without arguments and returns SVG text.
 */
const PICTURES = {
  'lumora_logo.png': logo,
  'lumora_logo_full.png': logoFull,
  'lumora_welcome1.png': welcome1,
  'lumora_welcome2.png': welcome2,
  'lumora_welcome3.png': welcome3,
  'lumora_welcome4.png': welcome4,
  'login_background.png': loginBackground,
  'menu_background.png': menuBackground,
  'image_placeholder.png': imagePlaceholder,
  'icon.png': icon,
  // the browser tab's icon: the app icon at 48 pixels
  'favicon.png': icon,
  'adaptive-icon.png': adaptiveIcon,
  '../../public/icons/icon-192.png': webIcon(192),
  '../../public/icons/icon-512.png': webIcon(512),
  '../../public/icons/icon-maskable-512.png': maskableIcon,
  '../../public/icons/apple-touch-icon.png': webIcon(180),
};

// The web build shows these pictures as their SVG: a twentieth of the PNG's bytes.
const WEB_SVG = ['lumora_logo.png', 'lumora_logo_full.png', 'lumora_welcome1.png', 'lumora_welcome2.png', 'lumora_welcome3.png', 'lumora_welcome4.png', 'login_background.png'];
const WEB_DIR = path.join(OUT_DIR, 'web');
const PUBLIC_DIR = path.join(__dirname, '..', 'public');

function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  fs.mkdirSync(WEB_DIR, { recursive: true });
  fs.mkdirSync(PUBLIC_DIR, { recursive: true });
  const only = process.argv.slice(2);
  for (const [name, draw] of Object.entries(PICTURES)) {
    // Without arguments all pictures are drawn. A name has to match its key in full, including the
    // ../../public/icons/ part, and one that matches no key is passed over silently.
    if (only.length && !only.includes(name)) continue;
    const svg = draw();
    if (WEB_SVG.includes(name)) fs.writeFileSync(path.join(WEB_DIR, name.replace(/\.png$/, '.svg')), svg);
    // the page's own first splash, drawn before the app's script has arrived
    if (name === 'lumora_logo.png') fs.writeFileSync(path.join(PUBLIC_DIR, 'lumora_logo.svg'), svg);
    // The favicon shares icon's 1024 pixel drawing, so its size is set here, by name, when it is
    // rendered.
    const image = render(svg, name === 'favicon.png' ? 48 : undefined);
    const png = encodeIndexedPng(image.width, image.height, quantize(image));
    const file = path.join(OUT_DIR, name);
    // Needed for public/icons, which is not among the folders made at the start.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, png);
    console.log(`${name}  ${image.width}x${image.height}  ${png.length} bytes`);
  }
}

// Runs as soon as the file is loaded, so requiring it from another script would write the pictures
// too.
main();
