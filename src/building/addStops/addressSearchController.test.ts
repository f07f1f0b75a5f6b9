/*
 * Tests the address search controller under fake timers, with a search dependency that answers
 * only when the test tells it to. Each request is recorded in the order it was sent, so a test can
 * check what went out and then settle the requests in another order. Results are read from the
 * controller's store and error messages from the list of toasts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiResult } from '../../core/api/apiResult';
import { geocodedPlaceFromJson, type GeocodedPlace } from '../../core/records/placeRecords';
import { placeJson } from '../../core/records/testFixtures';
import { AddressSearchController } from './addressSearchController';

function harness() {
  // One entry per request sent; its promise stays open until answer is called with places, or with
  // an Error to reject it.
  const asked: { keyword: unknown; answer: (places: GeocodedPlace[] | Error) => Promise<void> }[] = [];
  const toasts: string[] = [];
  const c = new AddressSearchController(
    {
      searchByAddress: (map) =>
        new Promise((resolve, reject) => {
          asked.push({
            keyword: map.keyword,
            answer: async (places) => {
              if (places instanceof Error) reject(places);
              else resolve(new ApiResult(0, 'ok', places));
              // Advancing by 0 ms lets the waiting promise steps run, so the controller has
              // handled the answer before the test goes on.
              await vi.advanceTimersByTimeAsync(0);
            },
          });
        }),
      showToast: (m) => toasts.push(m),
    },
    '13.4,52.5',
  );
  return { c, asked, toasts };
}

const place = (id: string) => geocodedPlaceFromJson(placeJson({ place_id: id }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the address search page', () => {
  test.each([
    { name: 'one letter searches 800 ms after the change', typed: ['a'], pauses: 800, sent: ['a'] },
    { name: 'pauses shorter than 800 ms search only after the last change', typed: ['a', 'ab', 'abc'], pauses: 700, sent: ['abc'] },
    { name: 'only spaces send nothing', typed: ['   '], pauses: 800, sent: [] },
  ])('$name', async ({ typed, pauses, sent }) => {
    const { c, asked } = harness();
    // With 700 ms pauses the changes fall at 0, 700 and 1400 ms. Each restarts the 300 + 500 ms
    // wait, so only "abc" is sent, at 2200 ms.
    for (const text of typed) {
      c.onTextChanged(text);
      await vi.advanceTimersByTimeAsync(pauses);
    }
    // The loop ends at 2100 ms in the 700 ms case, before its search is due; this extra wait lets
    // it run.
    await vi.advanceTimersByTimeAsync(800);
    expect(asked.map((a) => a.keyword)).toEqual(sent);
  });

  test('a search runs 800 ms after the change, not 799', async () => {
    const { c, asked } = harness();
    c.onTextChanged('a');
    await vi.advanceTimersByTimeAsync(799);
    expect(asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(1);
  });

  test('submitting cancels the pending timer, so the same search is not sent twice', async () => {
    const { c, asked } = harness();
    c.onTextChanged('Market');
    c.submit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toHaveLength(1);
  });

  test('an older search answering last does not replace the newer results', async () => {
    const { c, asked } = harness();
    c.onTextChanged('Mark');
    c.submit();
    c.onTextChanged('Market');
    c.submit();
    // The second request is answered first. The first then carries number 1 while the latest is 2,
    // so its places are dropped.
    await asked[1]?.answer([place('new')]);
    await asked[0]?.answer([place('old')]);
    expect(c.store.getState().results.map((p) => p.placeId)).toEqual(['new']);
  });

  test('an exception shows "Search failed" and keeps the results', async () => {
    const { c, asked, toasts } = harness();
    c.onTextChanged('Market');
    c.submit();
    await asked[0]?.answer([place('p1')]);
    // The text is still in the store, so submitting again sends a second request for "Market".
    c.submit();
    await asked[1]?.answer(new Error('down'));
    expect(toasts).toEqual(['Search failed']);
    expect(c.store.getState().results).toHaveLength(1);
  });

  test('the clear-or-close button clears first, then closes', async () => {
    const { c, asked } = harness();
    c.onTextChanged('Market');
    expect(c.clearOrClose()).toBe(false);
    // Longer than the 800 ms wait, so a timer that survived the clearing would show up as a
    // request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(0);
    expect(c.store.getState()).toMatchObject({ text: '', results: [] });
    expect(c.clearOrClose()).toBe(true);
  });
});
