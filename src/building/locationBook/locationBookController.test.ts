/*
 * Tests LocationBookController without a page: loading and searching, selecting and deleting,
 * adding and saving. setUp builds a controller over fake dependencies, where an in-memory array
 * plays the server and fetches, toasts and error messages are recorded for the assertions. Tests
 * change the server's behaviour by replacing a member of the returned deps, by holding requests
 * back, or by altering the stored array. Time is faked for every test, so the search debounce
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiResult } from '../../core/api/apiResult';
import { geocodedPlaceFromJson, type SavedLocation } from '../../core/records/placeRecords';
import { placeJson } from '../../core/records/testFixtures';
import { Translations } from '../../app/texts/translations';
import { LocationBookController, newLocationFromPlace, PAGE_SIZE, SEARCH_DEBOUNCE_MS, type LocationBookDeps } from './locationBookController';

/**
 * The id is spread in last because a location made from a place starts with id 0. Each call
 * returns a new object, so entries from two calls match by value and id but not by reference.
 */
const entry = (id: number): SavedLocation => ({ ...newLocationFromPlace(geocodedPlaceFromJson(placeJson({ name: `Place ${id}` }))), id });
/**
 * Ids run downwards: book(3) lists 3, 2, 1. The expected orders below rely on it.
 */
const book = (count: number) => Array.from({ length: count }, (_, i) => entry(count - i));

/** A deferred answer, so a test decides when each request ends. */
function deferred<T>() {
  // The no-op only satisfies the compiler. A promise runs its executor at once, so the real
  // resolve is in place before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Returns the very deps object given to the controller, so a test can swap one of its functions
 * after construction and the next call uses the replacement.
 */
function setUp(stored: SavedLocation[] = book(45)) {
  const fetches: { keyword: string; page: number }[] = [];
  const toasts: string[] = [];
  const errors: string[] = [];
  let held: ReturnType<typeof deferred<void>> | null = null;
  const deleteLocations = vi.fn((_ids: readonly number[]) => Promise.resolve(new ApiResult<unknown>(0, 'ok')));
  const openEditor = vi.fn();
  const deps: LocationBookDeps = {
    fetchPage: async (keyword, page, limit) => {
      fetches.push({ keyword, page });
      // The request is recorded before it waits, so a test can see that it was sent while its
      // answer is still held back.
      if (held) await held.promise;
      // An empty keyword matches everything. 'Place 4' in the default book matches 4 and 40 to 45,
      // seven entries.
      const matching = stored.filter((e) => e.name.includes(keyword.trim()));
      // Pages count from 1. With a limit of 20, page 3 of 45 entries is slice(40, 60), which holds
      // the last five; a page past the end is empty.
      return new ApiResult(0, 'ok', matching.slice((page - 1) * limit, page * limit));
    },
    deleteLocations,
    saveLocation: () => Promise.resolve(new ApiResult<unknown>(0, 'ok')),
    pickPlace: () => Promise.resolve(null),
    openEditor,
    // Says yes without asking, so confirmDeleteSelected goes straight on to the delete.
    confirmDelete: () => Promise.resolve(true),
    wait: () => Promise.resolve(),
    showToast: (m) => toasts.push(m),
    showErrorToast: (m) => errors.push(m),
    // The real texts are used, so the assertions can compare whole English messages, count
    // included.
    texts: () => new Translations(),
  };
  const controller = new LocationBookController(deps);
  return {
    controller,
    deps,
    deleteLocations,
    openEditor,
    fetches,
    toasts,
    errors,
    hold: () => (held = deferred<void>()),
    // Clears held as well as resolving it, so requests sent after the release are answered without
    // waiting.
    release: () => {
      held?.resolve();
      held = null;
    },
  };
}

const ids = (c: LocationBookController) => c.state.entries.map((e) => e.id);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  test('load-more asks for the following pages and never lists an entry twice', async () => {
    const s = setUp();
    await s.controller.loadLocations();
    await s.controller.loadLocations();
    // With twenty to a page, the three loads bring 20, 20 and 5 entries. The short third page ends
    // the list, so the fourth call answers 'none' and sends no request.
    await s.controller.loadLocations();
    expect(s.fetches.map((f) => f.page)).toEqual([1, 2, 3]);
    expect(new Set(ids(s.controller)).size).toBe(45);
    expect(s.controller.state.hasMore).toBe(false);
    expect(await s.controller.loadLocations()).toBe('none');
    expect(s.fetches).toHaveLength(3);
  });

  // A delete shifts the server's later pages up. With twenty to a page, the first load lists 45 to
  // 26; once 45 is gone, page 2 starts at 24, and a controller that simply asked for it would
  // never list 25. Both ways of deleting have to cope with that.
  test.each([
    { name: 'a swiped entry', remove: (c: LocationBookController) => c.deleteLocation(c.state.entries[0]!) },
    {
      name: 'three selected entries',
      // Picks positions 2 to 4, ids 43, 42 and 41, from the middle of the loaded page, then calls
      // deleteSelected directly, without the confirm step.
      remove: (c: LocationBookController) => {
        c.toggleSelectMode();
        for (const e of c.state.entries.slice(2, 5)) c.toggleSelected(e);
        return c.deleteSelected();
      },
    },
  ])('after deleting $name, load-more still lists every entry left', async ({ remove }) => {
    const stored = book(45);
    const s = setUp(stored);
    // Removes the ids from the same array fetchPage reads, so the later pages really move as they
    // would on a server.
    s.deleteLocations.mockImplementation((gone) => {
      for (const id of gone) stored.splice(stored.findIndex((e) => e.id === id), 1);
      return Promise.resolve(new ApiResult<unknown>(0, 'ok'));
    });
    await s.controller.loadLocations();
    await remove(s.controller);
    // The condition does all the work: it loads page after page until an answer other than 'done'
    // comes back.
    while ((await s.controller.loadLocations()) === 'done');
    // Sorts the listed ids downwards to match the stored order, so the test checks for gaps and
    // duplicates but not for the order of the list.
    expect(ids(s.controller).sort((a, b) => b - a)).toEqual(stored.map((e) => e.id));
  });

  // A full page is taken as a sign that more may follow, so exactly PAGE_SIZE entries leave
  // hasMore true although nothing is left; one fewer settles it.
  test.each([
    [PAGE_SIZE - 1, false],
    [PAGE_SIZE, true],
  ])('an answer of %i entries leaves hasMore %s', async (count, hasMore) => {
    const s = setUp(book(count));
    await s.controller.loadLocations();
    expect(s.controller.state).toMatchObject({ hasMore, loaded: true });
  });

  test('a refresh starts again at page 1 and replaces the list', async () => {
    const s = setUp();
    await s.controller.loadLocations();
    await s.controller.loadLocations();
    await s.controller.loadLocations({ refresh: true });
    expect(s.fetches.map((f) => f.page)).toEqual([1, 2, 1]);
    // Two pages were listed before the refresh, so a length of one page shows that the answer
    // replaced them rather than being added.
    expect(ids(s.controller)).toHaveLength(PAGE_SIZE);
  });

  test('a search typed while a load runs is run when that load ends, and the older answer is dropped', async () => {
    const s = setUp();
    s.hold();
    // Not awaited, because the load is stuck on the held request until release.
    const first = s.controller.loadLocations();
    s.controller.onSearchChanged('Place 4');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The debounce has run out, yet the search must not go out alongside the running load.
    expect(s.fetches).toEqual([{ keyword: '', page: 1 }]);
    s.release();
    // Awaiting the first load covers the search too: the second request is expected right
    // afterwards, with no further timer advance.
    await first;
    expect(s.fetches).toEqual([
      { keyword: '', page: 1 },
      { keyword: 'Place 4', page: 1 },
    ]);
    expect(s.controller.state.entries.every((e) => e.name.includes('Place 4'))).toBe(true);
  });

  test('typing a letter and taking it back within the debounce sends nothing', async () => {
    const s = setUp();
    await s.controller.loadLocations();
    s.controller.onSearchChanged('x');
    // Stops 50 ms short, so the search for 'x' is not yet due when the text changes back. The full
    // wait that follows shows that a keyword equal to the loaded one sends nothing; the single
    // fetch is the initial load.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 50);
    s.controller.onSearchChanged('');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(s.fetches).toHaveLength(1);
  });

  test.each([
    ['a refused answer shows its message', () => Promise.resolve(new ApiResult<readonly SavedLocation[]>(500, 'Server busy')), 'Server busy'],
    ['a failing call shows the fixed text', () => Promise.reject(new Error('down')), 'Failed to load locations'],
  ])('%s and keeps the list', async (_, fetchPage, message) => {
    const s = setUp();
    await s.controller.loadLocations();
    // Swapped only after a good first load, so there is a list to keep. Both a refusal and a
    // rejected promise must end in 'failed' with loading cleared.
    s.deps.fetchPage = fetchPage;
    expect(await s.controller.loadLocations({ refresh: true })).toBe('failed');
    expect(s.errors).toEqual([message]);
    expect(ids(s.controller)).toHaveLength(PAGE_SIZE);
    expect(s.controller.state.loading).toBe(false);
  });
});

describe('selecting and deleting', () => {
  test('select-all compares the listed ids, not the count', async () => {
    const s = setUp(book(3));
    await s.controller.loadLocations();
    s.controller.toggleSelectMode();
    s.controller.toggleSelectAll();
    expect(s.controller.allSelected()).toBe(true);
    // The same number of ids, but one of them is no longer listed.
    s.controller.store.setState({ selectedIds: new Set([1, 2, 99]) });
    expect(s.controller.allSelected()).toBe(false);
    // Since not everything listed counts as selected, this toggle selects exactly the listed ids
    // and drops 99. The next one finds all selected and clears the set.
    s.controller.toggleSelectAll();
    expect([...s.controller.state.selectedIds].sort()).toEqual([1, 2, 3]);
    s.controller.toggleSelectAll();
    expect(s.controller.state.selectedIds.size).toBe(0);
  });

  test('leaving select mode forgets the selection', async () => {
    const s = setUp(book(3));
    await s.controller.loadLocations();
    s.controller.toggleSelectMode();
    // Passes a fresh object rather than the listed one, which works because selection goes by id.
    s.controller.toggleSelected(entry(2));
    s.controller.toggleSelectMode();
    expect(s.controller.state).toMatchObject({ selectMode: false, selectedIds: new Set() });
  });

  test('deleting three selected entries removes them, ends select mode and says how many', async () => {
    const s = setUp(book(5));
    await s.controller.loadLocations();
    s.controller.toggleSelectMode();
    // Selected in the order 5, 3, 1, and the ids are expected to reach deleteLocations in that
    // same order.
    for (const id of [5, 3, 1]) s.controller.toggleSelected(entry(id));
    await s.controller.confirmDeleteSelected();
    expect(s.deleteLocations).toHaveBeenCalledWith([5, 3, 1]);
    expect(ids(s.controller)).toEqual([4, 2]);
    expect(s.controller.state).toMatchObject({ selectMode: false, selectedIds: new Set() });
    expect(s.toasts).toEqual(['3 locations deleted']);
  });

  test.each([
    ['a refused answer', () => Promise.resolve(new ApiResult<unknown>(403, 'Not allowed')), 'Not allowed'],
    ['a failing call', () => Promise.reject(new Error('down')), 'Failed to delete location'],
  ])('a swipe-delete met by %s puts the row back', async (_, deleteLocations, message) => {
    const s = setUp(book(3));
    await s.controller.loadLocations();
    s.deps.deleteLocations = deleteLocations;
    // Not awaited, so the next line can check that the row is marked as being removed before the
    // server has answered.
    const deleting = s.controller.deleteLocation(entry(2));
    expect(s.controller.state.removingIds.has(2)).toBe(true);
    await deleting;
    expect(ids(s.controller)).toEqual([3, 2, 1]);
    expect(s.controller.state.removingIds.size).toBe(0);
    expect(s.errors).toEqual([message]);
  });

  test('an accepted swipe-delete removes the entry and its selection', async () => {
    const s = setUp(book(3));
    await s.controller.loadLocations();
    // Selects the entry without entering select mode, just to show that deleting it also takes its
    // id out of the selection.
    s.controller.toggleSelected(entry(2));
    await s.controller.deleteLocation(entry(2));
    expect(ids(s.controller)).toEqual([3, 1]);
    expect(s.controller.state.selectedIds.size).toBe(0);
    expect(s.toasts).toEqual(['Location deleted']);
  });
});

describe('adding and saving', () => {
  // Stands in for the editor page: it reports itself as still shown, and pop records whether the
  // controller closed it.
  const editor = () => ({ isShown: vi.fn(() => true), pop: vi.fn() });

  test('a second save while the first runs sends nothing', async () => {
    const s = setUp(book(3));
    const answer = deferred<ApiResult<unknown>>();
    const saveLocation = vi.fn(() => answer.promise);
    s.deps.saveLocation = saveLocation;
    const page = editor();
    // The first save stays pending on the deferred answer while the second is tried. The second
    // must return by itself, since the answer is resolved only after it; a second request would
    // leave the test waiting.
    const first = s.controller.saveEditedLocation(entry(0), page);
    await s.controller.saveEditedLocation(entry(0), page);
    answer.resolve(new ApiResult<unknown>(0, 'ok'));
    await first;
    expect(saveLocation).toHaveBeenCalledTimes(1);
    expect(page.pop).toHaveBeenCalledTimes(1);
  });

  test('a refused save shows its message and leaves the editor open for another try', async () => {
    const s = setUp(book(3));
    s.deps.saveLocation = () => Promise.resolve(new ApiResult<unknown>(400, 'The location has no valid position'));
    const page = editor();
    await s.controller.saveEditedLocation(entry(0), page);
    // The second try matters: its repeated message shows that a refusal lifts the block on saving
    // again.
    await s.controller.saveEditedLocation(entry(0), page);
    expect(page.pop).not.toHaveBeenCalled();
    expect(s.toasts).toEqual(['The location has no valid position', 'The location has no valid position']);
  });

  test('a saved entry closes the editor and reloads the first page', async () => {
    const s = setUp(book(3));
    await s.controller.loadLocations();
    const page = editor();
    await s.controller.saveEditedLocation(entry(3), page);
    // Lets the reload that follows the save run to its end before the fetches are checked.
    await vi.runAllTimersAsync();
    expect(page.pop).toHaveBeenCalled();
    expect(s.fetches.map((f) => f.page)).toEqual([1, 1]);
  });

  test('a place found by address search opens the editor as a new entry', async () => {
    const s = setUp(book(0));
    const place = geocodedPlaceFromJson(placeJson({ name: 'Depot', place_id: 'pd' }));
    s.deps.pickPlace = () => Promise.resolve(place);
    await s.controller.addLocation();
    // Id 0 and createdAt 0 mark a location not stored yet. The second argument is only checked to
    // be a function.
    expect(s.openEditor).toHaveBeenCalledWith(
      expect.objectContaining({ id: 0, name: 'Depot', placeId: 'pd', customerName: '', note: '', createdAt: 0 }),
      expect.any(Function),
    );
  });
});
