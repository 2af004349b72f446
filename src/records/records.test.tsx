/**
 * @jest-environment ./test/env_with_fetch.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installDoubles } from '../../test/doubles';
import { rawServerSuite } from '../../test/raw_server';
import { Student } from '../models/student';
import { beginSession } from '../services/session';
import { dialogCount, dismissAllDialogs } from '../services/dialog_queue';
import { useAssessment, useClearance, useSchedule, type Term } from '.';

const server = rawServerSuite();

// The new session keeps records of an earlier test out of reach, and clearing the dialogs lets
// dialogCount start from zero.
beforeEach(() => {
  installDoubles();
  beginSession('t', new Student());
  dismissAllDialogs();
});

const schedule = (section: string) =>
  JSON.stringify({ data: { enrollment: [{ schedule: { section, subject: { code: 'IT 1' } } }] } });
/**
 * The fee fields of an assessment answer, all filled with '0' below, since these tests look only
 * at the school year.
 */
const FEES = ['lec_fee_unit', 'total_lec_fee', 'lab_fee_unit', 'total_lab_fee', 'misc_fee', 'discount', 'other_fee', 'downpayment', 'total_fee', 'nstp_fee'];
const assessment = (schoolYear: string) =>
  JSON.stringify({
    data: {
      assessment: [{ ...Object.fromEntries(FEES.map((fee) => [fee, '0'])), school_year: schoolYear, sem: '1st', student: {}, enrollment: [] }],
    },
  });
/**
 * The variables of the request at `index`, in order of arrival, which tell the term that was
 * really asked for.
 */
const termAsked = (index: number) => JSON.parse(server.arrivals[index].body.toString()).variables;

describe('the engine of the records hooks', () => {
  // Three loads in turn, each hook but the last unmounted before the next, so a later answer or
  // dialog belongs to one hook alone.
  test('records come from the answer, a failed load holds none, a quiet load tells nothing', async () => {
    server.answer({ destroy: true });
    const quiet = renderHook(() => useSchedule({ quiet: true }));
    await waitFor(() => expect(quiet.result.current.loaded).toBe(true));
    expect(quiet.result.current.records).toBeUndefined();
    expect(dialogCount()).toBe(0);
    quiet.unmount();

    server.answer({ body: schedule('A') });
    const shown = renderHook(() => useSchedule());
    // Checked without waiting: the very first render must already be busy, or a screen would
    // briefly look loaded with no records.
    expect(shown.result.current.busy).toBe(true);
    expect(shown.result.current.loaded).toBe(false);
    await waitFor(() => expect(shown.result.current.loaded).toBe(true));
    expect(shown.result.current.records?.map((e) => e.schedule?.section)).toEqual(['A']);
    shown.unmount();

    // Clearance is used because the schedule has a good answer in this session by now: a dropped
    // connection would serve that copy instead of failing.
    server.answer({ destroy: true });
    // The same failure on a screen's own load is told once.
    const told = renderHook(() => useClearance());
    await waitFor(() => expect(told.result.current.loaded).toBe(true));
    expect(told.result.current.records).toBeUndefined();
    // Exactly one, counting from the zero checked after the quiet load.
    expect(dialogCount()).toBe(1);
  }, 30_000);

  test('a new term asks again and keeps what is shown until its answer; reload runs the same term again', async () => {
    // Echoes the school year that was asked, so the records shown reveal which request they came
    // from.
    server.answer((arrival) => ({ body: assessment(JSON.parse(arrival.body.toString()).variables.school_year) }));
    const { result, rerender } = renderHook(({ term }: { term: Term }) => useAssessment(term), {
      initialProps: { term: { schoolYear: '2023 - 2024', semester: '1st' } },
    });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.records?.schoolYear).toBe('2023 - 2024');

    // A new object of the same term asks nothing.
    rerender({ term: { schoolYear: '2023 - 2024', semester: '1st' } });
    // Terms are compared by value: the rerender passes a new object with the same year and
    // semester, and no load starts.
    expect(result.current.busy).toBe(false);

    // The delay of 200 ms leaves time to see the state between the terms: busy, not loaded, and
    // still showing 2023 - 2024.
    server.answer((arrival) => ({ body: assessment(JSON.parse(arrival.body.toString()).variables.school_year), delayMs: 200 }));
    rerender({ term: { schoolYear: '2024 - 2025', semester: '1st' } });
    expect(result.current.busy).toBe(true);
    expect(result.current.loaded).toBe(false);
    expect(result.current.records?.schoolYear).toBe('2023 - 2024');
    await waitFor(() => expect(result.current.records?.schoolYear).toBe('2024 - 2025'));
    // `notFound` needs an answer with an empty school year; old records kept during a load do not
    // set it.
    expect(result.current.notFound).toBe(false);

    // A reload runs the operation again, with the busy panel; the term's fresh cached copy answers it.
    act(() => result.current.reload());
    expect(result.current.busy).toBe(true);
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.records?.schoolYear).toBe('2024 - 2025');
    // Three loads but two requests: `reload()` does not go past the cache, unlike a refresh.
    expect(server.arrivals.map((_arrival, index) => termAsked(index).school_year)).toEqual(['2023 - 2024', '2024 - 2025']);
  }, 30_000);

  // Starts turned off, then goes on and off again on the same mounted hook, so both changes are
  // covered.
  test('a load turned off asks nothing and holds nothing; turned on, it asks', async () => {
    server.answer({ body: JSON.stringify({ data: { clearance: [] } }) });
    const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useClearance({ enabled }), {
      initialProps: { enabled: false },
    });
    expect(result.current.busy).toBe(false);
    expect(server.arrivals).toHaveLength(0);
    rerender({ enabled: true });
    // An empty list is a good answer and differs from undefined, which stands for no records.
    await waitFor(() => expect(result.current.records).toEqual([]));
    rerender({ enabled: false });
    // Turning the hook off hides the records at once, though a good answer had come.
    expect(result.current.records).toBeUndefined();
    // Still the single request made while the hook was on; turning it off sends nothing.
    expect(server.arrivals).toHaveLength(1);
  }, 30_000);
});
