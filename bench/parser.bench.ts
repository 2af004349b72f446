import fs from 'node:fs';

import { Curriculum } from '../src/models/curriculum';

// Curriculum.formatData of a 2 MB answer against JSON.parse of the same text.
// A figure for bench/run.js, not a test of speed.
function curriculumAnswer(bytes: number): string {
  const subject = (i: number) => ({
    subject_id: `s${i}`,
    original_subject_id: `${i}`,
    code: `IT ${100 + (i % 900)}`,
    description: `Subject number ${i} of the curriculum`,
    lec_units: '3',
    lab_units: '1',
    pre_requisite: i % 3 ? `IT ${99 + (i % 900)}` : '',
  });
  const grade = (i: number) => ({
    school_year: `${2015 + (i % 10)} - ${2016 + (i % 10)}`,
    sem: ['1st', '2nd', 'Summer'][i % 3],
    grade: '1.75',
    remarks: 'Passed',
    schedule: { section: 'BSIT 2-A', subject: { code: `IT ${i % 900}`, description: `Subject ${i}`, lec_units: '3', lab_units: '1' } },
    student_clearance: [],
  });
  const enrollment = [];
  let i = 0;
  const courseYears = Array.from({ length: 8 }, (_, k) => ({
    course_id: 'c1',
    sem_id: `${k}`,
    courses: { name: 'BSIT', code: 'BSIT', description: 'Information Technology' },
    yearsem: { year_sem_id: `${k}`, year: `${1 + Math.floor(k / 2)}`, sem: k % 2 ? '2nd' : '1st' },
    subject: Array.from({ length: 8 }, (_, j) => subject(k * 8 + j)),
  }));
  const build = () =>
    JSON.stringify({
      data: {
        course_year: {
          is_enrollment: true,
          is_student_already_enrolled: true,
          is_student_info_error: false,
          is_student_college: true,
          is_cleared: true,
          course_year: courseYears,
          enrollment,
        },
      },
    });
  while (build().length < bytes) for (let n = 0; n < 500; n += 1) enrollment.push(grade(i++));
  return build();
}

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
