/**
 * @jest-environment ./test/env_with_fetch.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installDoubles, type Doubles } from '../../test/doubles';
import { rawServerSuite } from '../../test/raw_server';
import { Schedule } from '../models/schedule';
import { Student } from '../models/student';
import { beginSession } from '../services/session';
import type { ResultMap } from '../services/portal_api';
import { useLoad } from './use_load';

const server = rawServerSuite();
let doubles: Doubles;

beforeEach(() => {
  doubles = installDoubles();
  beginSession('t', new Student());
});

const HOUR = 3_600_000;
const answer = (section: string) =>
  JSON.stringify({ data: { enrollment: [{ schedule: { section, subject: { code: 'IT 1' } } }] } });

test('a stale copy is taken with its mark; refresh past the cache replaces it, a failed one keeps what is shown', async () => {
  // This session's good answer, two hours ago.
  const savedAt = doubles.clock.ms;
  server.answer({ body: answer('OLD') });
  expect(await new Schedule().displaySchedule()).toMatchObject({ error: false });
  doubles.clock.ms += 2 * HOUR;
  server.answer({ destroy: true });
  const taken: ResultMap[] = [];
  const { result } = renderHook(() => useLoad());
  act(() => result.current.load(() => new Schedule().displaySchedule(), (r) => taken.push(r)));
  await waitFor(() => expect(result.current.busy).toBe(false));
  expect(taken).toHaveLength(1);
  expect(result.current.stale).toEqual(expect.objectContaining({ savedAt, failure: 'transport' }));

  // Refresh while the portal is still away: nothing new is taken, the mark stays.
  let outcome;
  await act(async () => {
    outcome = await result.current.refresh();
  });
  expect(outcome).toMatchObject({ ok: false, failure: 'transport', stale: { savedAt } });
  expect(taken).toHaveLength(1);

  // The portal is back: a good answer is taken and the mark goes.
  server.answer({ body: answer('NEW') });
  await act(async () => {
    outcome = await result.current.refresh();
  });
  expect(outcome).toEqual({ ok: true });
  expect(taken).toHaveLength(2);
  expect(result.current.stale).toBeUndefined();

  // A refusal on refresh keeps what is shown and says why.
  server.answer({ status: 500 });
  await act(async () => {
    outcome = await result.current.refresh();
  });
  expect(outcome).toMatchObject({ ok: false, message: expect.stringContaining('Internal server error') });
  expect(taken).toHaveLength(2);
  expect(result.current.problem).toMatchObject({ message: expect.stringContaining('Internal server error') });
  expect(server.arrivals).toHaveLength(5);
}, 30_000);

test('a refresh that reaches the portal takes the offline mark away, even when the portal refuses', async () => {
  server.answer({ body: answer('OLD') });
  await new Schedule().displaySchedule();
  doubles.clock.ms += 2 * HOUR;
  server.answer({ destroy: true });
  const { result } = renderHook(() => useLoad());
  act(() => result.current.load(() => new Schedule().displaySchedule(), () => undefined));
  await waitFor(() => expect(result.current.stale).toBeDefined());
  // A busy portal answers 503: it was reached, so the records are no longer "offline"; the banner says why.
  server.answer({ status: 503 });
  await act(async () => {
    await result.current.refresh();
  });
  expect(result.current.stale).toBeUndefined();
  expect(result.current.problem).toBeDefined();
}, 30_000);
