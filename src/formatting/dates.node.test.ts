import { clockText } from './dates';

describe('clock times', () => {
  test.each([
    [{ hour: 0, minute: 5 }, '12:05 AM'],
    [{ hour: 8, minute: 0 }, '8:00 AM'],
    [{ hour: 12, minute: 30 }, '12:30 PM'],
    [{ hour: 23, minute: 59 }, '11:59 PM'],
  ])('%p is %p', (time, text) => {
    expect(clockText(time)).toBe(text);
  });
});
