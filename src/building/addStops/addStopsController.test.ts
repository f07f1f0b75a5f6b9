/*
 * Drives the AddStopsController through its public methods and checks the state, the draft, the
 * toasts and the back-end calls that result. Time is faked, so delays are tested to the
 * millisecond, and each back-end request stays pending until the test replies or fails it, which
 * lets answers land in any chosen order. The usual path is to act on the controller, advance the
 * clock, answer a recorded call and read the state. The draft is the real provider in an in-memory
 * container, so adding and undoing run through its own logic.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiResult } from '../../core/api/apiResult';
import { SearchType } from '../../core/records/enums';
import { geocodedPlaceFromJson } from '../../core/records/placeRecords';
import { routeLocationFromJson, type RouteLocation } from '../../core/records/routeRecords';
import { placeJson, stopJson } from '../../core/records/testFixtures';
import type { ActionToastOptions } from '../../app/controls/toasts';
import { StateContainer } from '../../app/state/container';
import { currentTranslations } from '../../app/texts/TranslationScope';
import { routeDraftProvider } from '../routeDraft';
import { AddStopsController, type AddStopsDeps, type VoiceOpener } from './addStopsController';

type Api = 'address' | 'book' | 'history' | 'batch' | 'geocode';

/**
 * One recorded request with the means to answer it. Code 0 stands for success in these tests and
 * other codes for a refusal; fail rejects the promise, as an exception would.
 */
interface Call {
  readonly api: Api;
  readonly args: unknown[];
  reply(code: number, data?: unknown, message?: string): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so a flush never
 * brings a later timer closer.
 */
const flush = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};
const place = (id: string, name = id) => geocodedPlaceFromJson(placeJson({ place_id: id, name }));
/**
 * The ids are 0 for every stop made here, so two of them differ only by place_id and name.
 */
const stop = (placeId: string, name = placeId) => routeLocationFromJson(stopJson({ id: 0, route_id: 0, place_id: placeId, name }));

/** The page's controller over an in-memory draft, with every back-end call held until the test answers it. */
function harness() {
  const container = new StateContainer();
  const draft = container.notifier(routeDraftProvider);
  const calls: Call[] = [];
  const toasts: string[] = [];
  const actionToasts: ActionToastOptions[] = [];
  // Opening the voice sheet just records its callbacks, so the length of this list is the number
  // of times it was opened.
  const voice: Parameters<VoiceOpener>[0][] = [];
  const held =
    (api: Api) =>
    (...args: unknown[]) =>
      new Promise<ApiResult<never>>((resolve, reject) => {
        // The promise executor runs synchronously, so a request is in the list as soon as the
        // controller has made it, with no flush needed before looking.
        calls.push({
          api,
          args,
          reply: (code, data = null, message = 'refused') => {
            resolve(new ApiResult(code, message, data as never));
            return flush();
          },
          fail: () => {
            reject(new Error('boom'));
            return flush();
          },
        });
      });
  const deps: AddStopsDeps = {
    searchByAddress: held('address'),
    getLocationsByCondition: held('book'),
    searchHistoryLocations: held('history'),
    parseLocationList: held('batch'),
    geocodeLocation: held('geocode'),
    // The style resolves by itself and is not recorded, so it never shows up among the calls.
    loadMapStyle: () => Promise.resolve('{}'),
    draft: () => container.read(routeDraftProvider),
    addStops: (stops) => draft.addStops(stops),
    removeStop: (s) => draft.removeStop(s),
    settings: () => null,
    texts: currentTranslations,
    showToast: (message) => toasts.push(message),
    showActionToast: (options) => actionToasts.push(options),
    undoIcon: 'undo',
    openVoice: (callbacks) => voice.push(callbacks),
    // A fixed clock makes the creation time stamped on batch results predictable.
    nowMs: () => 1_700_000_000_000,
  };
  const c = new AddStopsController(deps);
  // Filters afresh on each use, so an index counts the requests made to that one back end so far,
  // in order of asking.
  const of = (api: Api) => calls.filter((x) => x.api === api);
  const draftNames = () => container.read(routeDraftProvider).stops.map((s) => s.name);
  return { c, calls, of, toasts, actionToasts, voice, draft, draftNames, container };
}

beforeEach(() => {
  // Has to run before a harness is built, since the controller's timers and flush both rely on the
  // fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('typing in the search field', () => {
  test.each([
    { name: 'three letters start no search', typed: ['abc'], sent: [] },
    { name: 'six letters search once, 300 ms after the last keystroke', typed: ['abcde', 'abcdef'], sent: ['abcdef'] },
    { name: 'three letters inside spaces start no search', typed: ['  abc  '], sent: [] },
    { name: 'six letters then spaces send the spaces too', typed: ['abcdef   '], sent: ['abcdef   '] },
    { name: 'deleting everything sends nothing', typed: ['abcdefg', ''], sent: [] },
  ])('$name', async ({ typed, sent }) => {
    const { c, of } = harness();
    for (const text of typed) {
      c.onSearchTextChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Each text is followed by 100 ms, so another 199 ms stops the clock 299 ms after the last
    // keystroke, one short of the delay. A timer left over from "abcde" would already have fired
    // by then, at 300 of the 399 ms passed.
    await vi.advanceTimersByTimeAsync(199);
    expect(of('address')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(of('address').map((x) => (x.args[0] as { keyword: string }).keyword)).toEqual(sent);
  });

  test('"nothing found" waits for a search of the text as it is', async () => {
    const { c, of } = harness();
    c.onSearchTextChanged('abc');
    await vi.advanceTimersByTimeAsync(1000);
    // Too short to be searched: no verdict.
    expect(c.state.addressSearched).toBe(false);
    c.submitSearch();
    // Submitting searches even the three letters that typing alone did not send. An empty but
    // successful answer counts as a verdict, the next edit withdraws it, and the refusal further
    // down gives none.
    await of('address')[0]?.reply(0, []);
    expect(c.state.addressSearched).toBe(true);
    c.onSearchTextChanged('abcd');
    expect(c.state.addressSearched).toBe(false);
    c.submitSearch();
    await of('address')[1]?.reply(10001, null, 'refused');
    expect(c.state.addressSearched).toBe(false);
  });

  test('a text longer than the back-end takes is cut to that length, typed or spoken', async () => {
    const { c, of } = harness();
    c.onSearchTextChanged('x'.repeat(250));
    expect(c.state.searchText).toHaveLength(200);
    await vi.advanceTimersByTimeAsync(300);
    expect((of('address')[0]?.args[0] as { keyword: string }).keyword).toHaveLength(200);
    // The spoken text reaches the state without passing through the typing method, so the limit is
    // checked on this path too: 250 characters become 200.
    c.onVoiceResult('y'.repeat(250), false);
    expect(c.state.searchText).toBe('y'.repeat(200));
  });

  test('emptying the field empties the results, and an answer still under way for the old text is dropped', async () => {
    const { c, of } = harness();
    c.onSearchTextChanged('Market St');
    // At 300 ms the search for the old text has gone out and is still unanswered when the field is
    // emptied. Its late answer must neither fill the list nor leave the busy flag set.
    await vi.advanceTimersByTimeAsync(300);
    c.onSearchTextChanged('');
    await vi.advanceTimersByTimeAsync(300);
    await of('address')[0]?.reply(0, [place('p1')]);
    expect(c.state.addressResults).toEqual([]);
    expect(c.state.addressBusy).toBe(false);
  });

  test('submitting cancels the pending typing timer, so the same search is sent once', async () => {
    const { c, of } = harness();
    c.onSearchTextChanged('Market St');
    c.submitSearch();
    // Far beyond the 300 ms typing delay, so a timer that survived the submit would have sent a
    // second request by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(of('address')).toHaveLength(1);
  });

  test('the draft origin is the bias; without one "location" is sent as null', () => {
    const { c, of, draft } = harness();
    // Submitting an empty field sends nothing, which is why three submits leave only two requests
    // in the expectation.
    c.submitSearch();
    c.onSearchTextChanged('Market St');
    c.submitSearch();
    draft.setOrigin({ name: 'Depot', address: '', location: '13.4,52.5' });
    c.submitSearch();
    expect(of('address').map((x) => x.args[0])).toEqual([
      { keyword: 'Market St', location: null },
      { keyword: 'Market St', location: '13.4,52.5' },
    ]);
  });

  test.each([
    { name: 'a refusal shows its message and keeps the results', answer: (x: Call) => x.reply(3, null, 'Not allowed'), toast: 'Not allowed' },
    { name: 'an exception shows the general error', answer: (x: Call) => x.fail(), toast: 'Something went wrong' },
  ])('$name', async ({ answer, toast }) => {
    const { c, of, toasts } = harness();
    c.onSearchTextChanged('Market St');
    c.submitSearch();
    // The first search succeeds so that there is a result to lose; the second is then refused or
    // fails, and p1 must still be there.
    await of('address')[0]?.reply(0, [place('p1')]);
    c.submitSearch();
    await answer(of('address')[1]!);
    expect(toasts).toEqual([toast]);
    expect(c.state.addressResults.map((s) => s.placeId)).toEqual(['p1']);
    expect(c.state.addressBusy).toBe(false);
  });
});

describe('switching tabs', () => {
  // The two lists name the back ends called right after the switch and by 1500 ms. In the cases
  // that start on the address tab, the typing timer is still pending at the switch, so its absence
  // at 1500 ms shows that it was cancelled.
  test.each([
    { name: 'to the location book with text searches the book at once', from: SearchType.address, to: SearchType.locationBook, at0: ['book'], at1500: ['book'] },
    { name: 'to history with text searches history at once', from: SearchType.address, to: SearchType.history, at0: ['history'], at1500: ['history'] },
    { name: 'to the address tab with text searches after 1.5 s', from: SearchType.locationBook, to: SearchType.address, at0: [], at1500: ['address'] },
    { name: 'to the map clears the text and searches nothing', from: SearchType.address, to: SearchType.map, at0: [], at1500: [] },
  ])('$name', async ({ from, to, at0, at1500 }) => {
    const { c, calls } = harness();
    c.onTabChanged(from);
    c.onSearchTextChanged(' Market St ');
    // Drops whatever the setup requested. The array is emptied in place because the held back ends
    // keep pushing to this same one.
    calls.length = 0;
    c.onTabChanged(to);
    await flush();
    expect(calls.map((x) => x.api)).toEqual(at0);
    await vi.advanceTimersByTimeAsync(1499);
    expect(calls.map((x) => x.api)).toEqual(at0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((x) => x.api)).toEqual(at1500);
    if (to === SearchType.map) expect(c.state.searchText).toBe('');
    // The text was typed with a space on either side, and this search sends it trimmed, unlike the
    // typing search, which keeps trailing spaces.
    if (to === SearchType.address) expect(calls[0]?.args[0]).toEqual({ keyword: 'Market St', location: null });
  });

  test('back to an empty address tab asks for the focus instead of searching', () => {
    const { c, calls } = harness();
    c.onTabChanged(SearchType.history);
    c.onTabChanged(SearchType.address);
    expect(calls).toHaveLength(0);
    expect(c.state.focusRequests).toBe(1);
  });

  test('the header button clears text first (reloading the list of a list tab) and closes only when empty', () => {
    const { c, of } = harness();
    c.onTabChanged(SearchType.locationBook);
    c.onSearchTextChanged('Ann');
    expect(c.clearOrClose()).toBe(false);
    expect(c.state.searchText).toBe('');
    // Neither the switch with an empty field nor the typing, for which no time has passed, has
    // asked the book for anything. The one request with an empty keyword therefore comes from the
    // clearing.
    expect(of('book').map((x) => x.args[0])).toEqual(['']);
    expect(c.clearOrClose()).toBe(true);
  });
});

describe('answers arrive in the order of asking or are dropped', () => {
  test.each([
    { source: 'address search', api: 'address' as const, ask: (c: AddStopsController): void => c.submitSearch(), results: (c: AddStopsController) => c.state.addressResults, busy: (c: AddStopsController) => c.state.addressBusy },
    { source: 'location book', api: 'book' as const, ask: (c: AddStopsController): void => void c.searchLocationBook(), results: (c: AddStopsController) => c.state.bookResults, busy: (c: AddStopsController) => c.state.bookBusy },
    { source: 'history', api: 'history' as const, ask: (c: AddStopsController): void => void c.searchHistory(), results: (c: AddStopsController) => c.state.historyResults, busy: (c: AddStopsController) => c.state.historyBusy },
  ])("$source: an older keyword's slow answer never replaces the newer one", async ({ api, ask, results, busy }) => {
    const { c, of } = harness();
    // Each back end answers in its own shape: geocoded places for the address search, saved
    // entries for the book and stops for the history. The place id is what all three are compared
    // by.
    const data = (id: string) => (api === 'address' ? [place(id)] : api === 'book' ? [savedEntry(id)] : [stop(id)]);
    c.onSearchTextChanged('Market Street');
    ask(c);
    c.onSearchTextChanged('Mission Street');
    ask(c);
    // Both requests are in flight here. The newer one is answered first and ends the busy state,
    // and the older answer must then change nothing.
    const [older, newer] = of(api);
    await newer?.reply(0, data('new'));
    expect(busy(c)).toBe(false);
    await older?.reply(0, data('old'));
    expect(results(c).map((s) => s.placeId)).toEqual(['new']);

    // And the other way round: the older one landing first is replaced when the newer lands.
    ask(c);
    ask(c);
    // The two skipped entries are the requests of the first round. Busy stays true after the first
    // answer because the newer request is still open.
    const [, , first, second] = of(api);
    await first?.reply(0, data('first'));
    expect(busy(c)).toBe(true);
    await second?.reply(0, data('second'));
    expect(results(c).map((s) => s.placeId)).toEqual(['second']);
  });

  test('a place named for an earlier map centre is dropped once the map has moved', async () => {
    const { c, of } = harness();
    c.restartMapIdleTimer();
    await vi.advanceTimersByTimeAsync(1000);
    // The centre is sent as two strings, longitude before latitude, here for the San Francisco
    // default.
    expect(of('geocode')[0]?.args).toEqual(['-122.4194', '37.7749']);
    // The move happens while the lookup is unanswered, so the reply describes a centre the map has
    // left. It must not become the picked place, yet the busy flag has to go down.
    c.onMapCameraMove({ latitude: 52.52, longitude: 13.405 });
    await of('geocode')[0]?.reply(0, place('sf'));
    expect(c.state.pickedPlace).toBeNull();
    expect(c.state.geocodeBusy).toBe(false);
    // No place is picked at this point; the test goes on only if the call copes with that and does
    // not throw.
    c.addPickedMapPlace();

    c.restartMapIdleTimer();
    await vi.advanceTimersByTimeAsync(1000);
    await of('geocode')[1]?.reply(0, place('berlin'));
    expect(c.state.pickedPlace?.placeId).toBe('berlin');
  });
});

/**
 * A location book entry as the back end sends it, with camel-case keys and the coordinates as
 * separate strings. Only the place id varies.
 */
function savedEntry(placeId: string) {
  return {
    id: 4, name: 'Depot', address: '2 Dock Rd', longitude: '13.4', latitude: '52.5', country: 'DE', countryCode: 'DE', city: 'Berlin',
    postcode: '10115', customerName: 'Ann', customerEmail: 'ann@example.com', customerPhone: '1', placeId, osmId: 'o', note: 'ring', createdAt: 5,
  };
}

describe('adding a stop', () => {
  // The row under test has place id "p1" unless a case overrides it. The third case does, with an
  // empty one: two blank ids are not a match, or every place without an id would be refused after
  // the first.
  test.each([
    { name: 'the very same row twice', inDraft: (s: RouteLocation) => [s], added: false },
    { name: 'another stop with the same place_id', inDraft: () => [stop('p1', 'Other')], added: false },
    { name: 'two stops that both lack a place_id', inDraft: () => [stop('', 'Other')], added: true, placeId: '' },
    { name: 'a place not in the draft', inDraft: () => [stop('p2')], added: true },
  ])('$name: added $added', ({ inDraft, added, placeId = 'p1' }) => {
    const { c, draft, toasts, actionToasts } = harness();
    const row = stop(placeId, 'Row');
    draft.setStops(inDraft(row));
    expect(c.addStop(row)).toBe(added);
    expect(toasts).toEqual(added ? [] : ['This stop is already added.']);
    // A successful add is announced by a toast that offers the undo for 2000 ms; a refused one
    // gives the plain toast and no undo.
    expect(actionToasts.map((a) => [a.message, a.actionLabel, a.durationMs])).toEqual(added ? [['Location added to stops.', 'Undo', 2000]] : []);
  });

  test('undo removes the stop it added, not an older stop without a place_id', () => {
    const { c, draft, draftNames, actionToasts } = harness();
    draft.setStops([stop('', 'Older')]);
    c.addStop(stop('', 'Added'));
    expect(draftNames()).toEqual(['Older', 'Added']);
    // Both stops have a blank place_id, so the undo cannot pick its target by that. Running it a
    // second time finds the added stop gone and must leave the older one alone.
    actionToasts[0]?.onAction();
    expect(draftNames()).toEqual(['Older']);
    actionToasts[0]?.onAction();
    expect(draftNames()).toEqual(['Older']);
  });

  test('on the address tab adding clears the field, the results and the pending search, also for a refused stop', async () => {
    const { c, draft, of } = harness();
    c.onSearchTextChanged('Market St');
    c.submitSearch();
    await of('address')[0]?.reply(0, [place('p1')]);
    const row = c.state.addressResults[0]!;
    // Putting the row into the draft beforehand makes the add below a refused one, and the field
    // still has to be cleared.
    draft.setStops([row]);
    c.onSearchTextChanged('Market Street');
    c.addStop(row);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ searchText: '', addressResults: [], addressBusy: false });
    // The count stays at the one submitted search, so the typing timer for "Market Street" was
    // cancelled along with the text.
    expect(of('address')).toHaveLength(1);
  });

  test('a second tap on the picked map place is refused, even without a place_id', async () => {
    const { c, of, draftNames, toasts } = harness();
    c.onTabChanged(SearchType.map);
    // Not awaited, because the lookup stays pending until the reply on the next line.
    void c.reverseGeocodeMapCentre();
    await of('geocode')[0]?.reply(0, place('', '1 Main Street'));
    // The first tap adds the place and leaves it picked, so the second meets the same place in the
    // draft. It is recognised there although its place_id is blank.
    c.addPickedMapPlace();
    c.addPickedMapPlace();
    expect(draftNames()).toEqual(['1 Main Street']);
    expect(toasts).toEqual(['This stop is already added.']);
  });

  test('with dictation kept on, a row tap reopens the voice sheet after 100 ms', async () => {
    const { c, voice } = harness();
    // The second argument says that dictation goes on after this result, which is what makes a
    // later row tap open the sheet again.
    c.onVoiceResult('Market Street', true);
    c.addFromRow(stop('p9'));
    await vi.advanceTimersByTimeAsync(99);
    expect(voice).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice).toHaveLength(1);
  });

  test('a voice result replaces the text and searches at once, cancelling a pending search', async () => {
    const { c, of } = harness();
    c.onSearchTextChanged('Old Street');
    c.onVoiceResult('12 Market Street', false);
    // Long enough for the typing timer of "Old Street" to run out; the single request shows that
    // the spoken text replaced it and was not sent twice.
    await vi.advanceTimersByTimeAsync(2000);
    expect(of('address').map((x) => (x.args[0] as { keyword: string }).keyword)).toEqual(['12 Market Street']);
    expect(c.state.searchText).toBe('12 Market Street');
  });
});

describe('the batch tab', () => {
  test('sends the non-blank lines, shows the placed ones and the lines that could not be placed', async () => {
    const { c, of } = harness();
    // Blank lines at the start, middle and end are dropped, one of them holding only spaces. The
    // first address loses its leading spaces but keeps its trailing ones.
    c.setBatchText('\n  1 Main St  \n\n   \n2 Oak Ave ???\n3 Elm St\n\n');
    void c.parseBatchText();
    expect(c.state.batchBusy).toBe(true);
    // A second press while the first request is open sends nothing, so one request is expected
    // below.
    void c.parseBatchText();
    expect(of('batch').map((x) => x.args[0])).toEqual([{ content: '1 Main St  \n2 Oak Ave ???\n3 Elm St', location: null }]);
    // Two of the three lines are placed and one fails, and the two groups land in separate lists.
    // As something was placed, the "none placed" flag stays false.
    await of('batch')[0]?.reply(0, { locations: [place('a'), place('b')], failed: [{ address: '2 Oak Ave ???', index: 1 }] });
    expect(c.state.batchResults.map((s) => [s.placeId, s.createdAt])).toEqual([
      ['a', 1_700_000_000_000],
      ['b', 1_700_000_000_000],
    ]);
    expect(c.state.batchFailed.map((f) => f.address)).toEqual(['2 Oak Ave ???']);
    expect(c.state).toMatchObject({ batchNonePlaced: false, batchBusy: false });
  });

  // Only a successful answer without locations sets the "none placed" flag. A refusal or an
  // exception shows a toast instead, and in all three cases the busy flag goes down again.
  test.each([
    { name: 'an answer placing nothing says so', answer: (x: Call) => x.reply(0, { locations: [], failed: [{ address: '???', index: 0 }] }), nonePlaced: true, toasts: [] },
    { name: 'a refusal shows its message', answer: (x: Call) => x.reply(5, null, 'Too many lines'), nonePlaced: false, toasts: ['Too many lines'] },
    { name: 'an exception shows the general error', answer: (x: Call) => x.fail(), nonePlaced: false, toasts: ['Something went wrong'] },
  ])('$name', async ({ answer, nonePlaced, toasts }) => {
    // Kept whole, since the table row already uses the name toasts for the expected messages.
    const h = harness();
    h.c.setBatchText('???');
    void h.c.parseBatchText();
    await answer(h.of('batch')[0]!);
    expect(h.c.state).toMatchObject({ batchNonePlaced: nonePlaced, batchBusy: false });
    expect(h.toasts).toEqual(toasts);
  });

  test('blank lines only send nothing', () => {
    const { c, calls } = harness();
    c.setBatchText(' \n \n');
    void c.parseBatchText();
    expect(calls).toHaveLength(0);
  });
});

describe('the map tab', () => {
  // The origin text is longitude first. Longitude wraps round, 190 - 360 = -170, while latitude is
  // clamped, so 95 becomes 90.
  test.each([
    { name: 'without a start place it starts in San Francisco', origin: null, centre: { latitude: 37.7749, longitude: -122.4194 } },
    { name: 'a start place longitude of 190 becomes -170', origin: '190,95', centre: { latitude: 90, longitude: -170 } },
  ])('$name', ({ origin, centre }) => {
    const container = new StateContainer();
    // The origin must be in the draft before the controller is built, because the centre is
    // checked straight after construction. The shared harness builds its controller at once, so
    // this test sets up its own.
    if (origin) container.notifier(routeDraftProvider).setOrigin({ name: 'x', address: '', location: origin });
    const c = new AddStopsController({ ...harnessDeps(), draft: () => container.read(routeDraftProvider) });
    expect(c.state.mapCentre).toEqual(centre);
  });

  test('opening the page names the map centre 1 s later and fills both lists', async () => {
    const { c, calls } = harness();
    c.start();
    // Both lists are requested during start itself, before any time passes; the lookup of the map
    // centre joins them only after 1000 ms.
    expect(calls.map((x) => x.api)).toEqual(['book', 'history']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.map((x) => x.api)).toEqual(['book', 'history', 'geocode']);
    c.dispose();
  });
});

function harnessDeps(): AddStopsDeps {
  // A promise that never settles keeps every back end silent, so the state a test sees comes from
  // the construction alone.
  const never = () => new Promise<never>(() => undefined);
  return {
    searchByAddress: never, getLocationsByCondition: never, searchHistoryLocations: never, parseLocationList: never, geocodeLocation: never,
    loadMapStyle: never, draft: () => ({ origin: null, stops: [], removedStopIds: [] }), addStops: () => undefined, removeStop: () => undefined,
    settings: () => null, texts: currentTranslations, showToast: () => undefined, showActionToast: () => undefined, undoIcon: '', openVoice: () => undefined,
    nowMs: () => 0,
  };
}
