import fs from 'node:fs';

import { Curriculum } from '../src/models/curriculum';
import { curriculumAnswer } from './browser/curriculum_answer';

// Curriculum.formatData of a 2 MB answer against JSON.parse of the same text.
// A figure for bench/run.js, not a test of speed.

function time(run: () => unknown, rounds: number): number {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const start = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

// Figures of both cases go to one file for bench/run.js.
const figures: Record<string, unknown> = {};
afterAll(() => {
  if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(figures));
});

test('formatData against JSON.parse', () => {
  const text = curriculumAnswer(2 * 1024 * 1024);
  for (let w = 0; w < 5; w += 1) {
    JSON.parse(text);
    Curriculum.formatData(text);
  }
  const parseMs = time(() => JSON.parse(text), 15);
  const formatMs = time(() => Curriculum.formatData(text), 15);
  Object.assign(figures, { bytes: text.length, jsonParseMs: parseMs, formatDataMs: formatMs, ratio: formatMs / parseMs });
  expect(Number.isFinite(figures.ratio as number)).toBe(true);
});

// An answer about as large as the app reads (5 MiB): how long its parse holds the page.
test('formatData of a 5 MiB answer', () => {
  const text = curriculumAnswer(5 * 1024 * 1024 - 64 * 1024);
  for (let w = 0; w < 3; w += 1) Curriculum.formatData(text);
  const formatMs = time(() => Curriculum.formatData(text), 9);
  const parseMs = time(() => JSON.parse(text), 9);
  figures.fiveMiB = { bytes: Buffer.byteLength(text), jsonParseMs: parseMs, formatDataMs: formatMs, goalMs: 100 };
  expect(Number.isFinite(formatMs)).toBe(true);
});
