/*
 * Checks that a change of route 3 is held back until that route's run calls are sent. Each case
 * runs sendWaitingCallsFirst against a fake outbox, then compares its answer, the number of
 * flushes and the toasts left in the shared toastStore.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastStore } from '../../app/controls/toasts';
import { sendWaitingCallsFirst, type OutboxToSend } from './outboxFirst';
import type { RunCallEntry } from './runCalls';

const entry = (routeId: number, stopId: number): RunCallEntry => ({ seq: stopId, kind: 'mark', routeId, stopId, status: 1, sort: 1 });

/** An outbox holding `entries`; its flush sends those of the routes in `reachable`. */
function outbox(entries: RunCallEntry[], reachable: number[]): OutboxToSend & { flush: ReturnType<typeof vi.fn> } {
  let held = entries;
  return {
    // Read afresh on each call, since the code under test counts again after the flush and must
    // see the shortened list.
    waitingCalls: () => held,
    flush: vi.fn(() => {
      // With only route 4 reachable, the third case keeps stops 1 and 3 of route 3, hence the 2 in
      // its message.
      held = held.filter((e) => !reachable.includes(e.routeId));
      return Promise.resolve();
    }),
  };
}

const normalToasts = () => toastStore.getState().toasts.filter((t) => t.kind === 'normal').map((t) => t.message);

// The store outlives a case, so a toast left there would be counted in the next one.
afterEach(() => toastStore.setState({ toasts: [] }));

describe('a change of the route waits for its run calls', () => {
  it.each([
    { case: 'nothing waits for this route', entries: [entry(4, 1)], reachable: [], goes: true, flushed: false, told: [] },
    { case: 'its calls go out first', entries: [entry(3, 1), entry(3, 2)], reachable: [3], goes: true, flushed: true, told: [] },
    {
      case: 'its calls cannot be sent',
      entries: [entry(3, 1), entry(4, 2), entry(3, 3)],
      reachable: [4],
      goes: false,
      flushed: true,
      told: ['2 changes still waiting to be sent. The route can be changed once they are sent.'],
    },
  ])('$case', async ({ entries, reachable, goes, flushed, told }) => {
    const calls = outbox(entries, reachable);
    await expect(sendWaitingCallsFirst(3, undefined, calls)).resolves.toBe(goes);
    expect(calls.flush).toHaveBeenCalledTimes(flushed ? 1 : 0);
    expect(normalToasts()).toEqual(told);
    // The loading toast of the send is gone either way.
    expect(toastStore.getState().toasts.filter((t) => t.kind === 'loading' && !t.leaving)).toEqual([]);
  });
});
