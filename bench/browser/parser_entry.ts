// The parser benchmark's page script: Curriculum.formatData and JSON.parse of
// the same answer, run in the browser in alternating order.
import { Curriculum } from '../../src/models/curriculum';
import { curriculumAnswer } from './curriculum_answer';

declare global {
  interface Window {
    benchParser: (bytes: number, rounds: number) => { bytes: number; jsonParseMs: number; formatDataMs: number; ratio: number };
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

window.benchParser = (bytes, rounds) => {
  const text = curriculumAnswer(bytes);
  const parse: number[] = [];
  const format: number[] = [];
  const timeOne = (run: () => unknown) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  
  for (let warm = 0; warm < 5; warm += 1) {
    JSON.parse(text);
    Curriculum.formatData(text);
  }
  for (let round = 0; round < rounds; round += 1) {
    // alternate which runs first, so neither profits from the other's warm caches
    if (round % 2 === 0) {
      parse.push(timeOne(() => JSON.parse(text)));
      format.push(timeOne(() => Curriculum.formatData(text)));
    } else {
      format.push(timeOne(() => Curriculum.formatData(text)));
      parse.push(timeOne(() => JSON.parse(text)));
    }
  }
  const jsonParseMs = median(parse);
  const formatDataMs = median(format);
  return { bytes: text.length, jsonParseMs, formatDataMs, ratio: formatDataMs / jsonParseMs };
};
