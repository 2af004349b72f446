/**
 * @jest-environment ./test/env_with_fetch.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installDoubles, type Doubles } from '../../test/doubles';
import { rawServerSuite } from '../../test/raw_server';
import { Student } from '../models/student';
import { beginSession } from '../services/session';
import { fetchRecord } from './fetch';
import { useSchedule } from './hooks';
import { RECORD_KINDS } from './kinds';
import type { RefreshOutcome } from './use_record';

const server = rawServerSuite();
let doubles: Doubles;

beforeEach(() => {
  doubles = installDoubles();
  beginSession('t', new Student());
});

const HOUR = 3_600_000;
const answer = (section: string) =>
  JSON.stringify({ data: { enrollment: [{ schedule: { section, subject: { code: 'IT 1' } } }] } });
const sections = (records: { schedule?: { section: string } }[] | undefined) => records?.map((e) => e.schedule?.section);

/** This session's good answer of the schedule, two hours ago; then the portal cannot be reached. */
async function earlierAnswer(): Promise<number> {
  const savedAt = doubles.clock.ms;
  server.answer({ body: answer('OLD') });
  expect(await fetchRecord(RECORD_KINDS.schedule, undefined)).toMatchObject({ error: false });
  doubles.clock.ms += 2 * HOUR;
  server.answer({ destroy: true });
  return savedAt;
}

test('a stale copy is taken with its mark; refresh past the cache replaces it, a failed one keeps what is shown', async () => {
  const savedAt = await earlierAnswer();
  const { result } = renderHook(() => useSchedule());
  await waitFor(() => expect(result.current.busy).toBe(false));
  expect(sections(result.current.records)).toEqual(['OLD']);
  expect(result.current.stale).toEqual(expect.objectContaining({ savedAt, failure: 'transport' }));

  // Refresh while the portal is still away: nothing new is shown, the mark stays.
  let outcome: RefreshOutcome | undefined;
  await act(async () => {
    outcome = await result.current.refresh();
  });
  expect(outcome).toMatchObject({ ok: false, failure: 'transport', stale: { savedAt } });
  expect(sections(result.current.records)).toEqual(['OLD']);

  // The portal is back: a good answer is shown and the mark goes.
  server.answer({ body: answer('NEW') });
  await act(async () => {
    outcome = await result.current.refresh();
  });
  expect(outcome).toEqual({ ok: true });
  expect(sections(result.current.records)).toEqual(['NEW']);
  expect(result.current.stale).toBeUndefined();

  // A refusal on refresh keeps what is shown and says why.
  server.answer({ status: 500 });
  await act(async () => {
    outcome = await result.current.refresh();
  });
  expect(outcome).toMatchObject({ ok: false, message: expect.stringContaining('Internal server error') });
  expect(sections(result.current.records)).toEqual(['NEW']);
  expect(result.current.problem).toMatchObject({ message: expect.stringContaining('Internal server error') });
  expect(server.arrivals).toHaveLength(5);
}, 30_000);

test('a refresh that reaches the portal takes the offline mark away, even when the portal refuses', async () => {
  await earlierAnswer();
  const { result } = renderHook(() => useSchedule());
  await waitFor(() => expect(result.current.stale).toBeDefined());
  // A busy portal answers 503: it was reached, so the records are no longer "offline"; the banner says why.
  server.answer({ status: 503 });
  await act(async () => {
    await result.current.refresh();
  });
  expect(result.current.stale).toBeUndefined();
  expect(result.current.problem).toBeDefined();
}, 30_000);
