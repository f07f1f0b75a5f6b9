import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateContainer, StateContainerScope } from '../../app/state/container';
import { currentRouteProvider, routeLoadStatusProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import { userSettingsProvider } from '../../app/state/userState';
import { deferred, failed, ok, route } from '../../app/state/routeTestKit';
import { TranslationScope } from '../../app/texts/TranslationScope';
import { toastStore } from '../../app/controls/toasts';
import { PanelState } from '../../app/panel/panelGeometry';
import { routeLocationFromJson, type RouteInfo, type RouteLocation } from '../../core/records/routeRecords';
import { stopJson } from '../../core/records/testFixtures';
import { userSettingsFromJson } from '../../core/records/userRecords';
import { RouteApi } from '../../core/services/routeApi';
import { routeDraftProvider } from '../../building/routeDraft';
import { installInAppReview } from '../../platform/review/review';
import { fakeReview } from '../../platform/review/fakeReview';
import { RoutePanel, sameGroup, type CardGroupProps, type RoutePanelSheetControl } from './RoutePanel';
import { installPanelHosts, type StopEditorPage } from './panelHosts';
import { copyStopsToNewRoute } from './routeCompletion';
import { saveEditedCurrentStop, saveEditedStop } from './stopSaves';
import { PanelSections } from './panelSections';
import { stopChips } from './stopCardRules';
import { TAP_GUARD_MS } from '../../app/controls/tapGuard';

/** A card's run buttons take taps only a moment after it shows its stop. */
const tapsReady = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, TAP_GUARD_MS + 20)));

vi.mock('../../core/services/routeApi', () => ({
  RouteApi: { completeRoute: vi.fn(), saveRouteLocation: vi.fn(), getRouteInfo: vi.fn(), getLastRoute: vi.fn(), getRouteLocations: vi.fn() },
}));
vi.mock('../handoff/navigationHandoff', () => ({
  navigateToStop: vi.fn(() => Promise.resolve(true)),
  navigateToRouteEnd: vi.fn(() => Promise.resolve(true)),
}));
// Counts card renders: every card asks for its chips once per render.
vi.mock('./stopCardRules', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./stopCardRules')>();
  return { ...actual, stopChips: vi.fn(actual.stopChips) };
});

const api = vi.mocked(RouteApi);
const chipCalls = vi.mocked(stopChips);
let c: StateContainer;

/** Stops with ids 101... and the given statuses; no driving time unless given, so no arrival text. */
const stopsOf = (statuses: number[], fields: Record<string, unknown> = {}): RouteLocation[] =>
  statuses.map((status, i) =>
    routeLocationFromJson(stopJson({ id: 101 + i, sort: i + 1, name: `Stop ${i + 1}`, status, duration: 0, distance: 0, ...fields })),
  );

function fakeSheet(state: PanelState | null = PanelState.half) {
  const listeners = new Set<(height: number) => void>();
  const sheet = {
    currentPanelState: state,
    openPanelHalf: vi.fn(() => {
      sheet.move(PanelState.half);
      return Promise.resolve();
    }),
    addHeightListener: (l: (height: number) => void) => void listeners.add(l),
    removeHeightListener: (l: (height: number) => void) => void listeners.delete(l),
    move(next: PanelState) {
      sheet.currentPanelState = next;
      listeners.forEach((l) => l(next === PanelState.closed ? 160 : 420));
    },
  };
  return sheet;
}

function setUp(r: RouteInfo | null, stops: RouteLocation[], index: { index?: number; current?: number } = {}) {
  if (r) c.notifier(currentRouteProvider).setRoute(r);
  c.notifier(routeStopsProvider).set(stops);
  if (index.index !== undefined) c.notifier(stopIndexProvider).setIndex(index.index);
  if (index.current !== undefined) c.notifier(stopIndexProvider).setCurrentLocationIndex(index.current);
}

function mount(sheet: RoutePanelSheetControl = fakeSheet()) {
  const callbacks = { onStartRoute: vi.fn(), onSelectStop: vi.fn(), onStopAction: vi.fn(), onRouteMenu: vi.fn() };
  const view = render(
    <StateContainerScope container={c}>
      <TranslationScope>
        <RoutePanel controller={sheet} {...callbacks} />
      </TranslationScope>
    </StateContainerScope>,
  );
  return { ...callbacks, view };
}

const toasts = () => toastStore.getState().toasts.filter((t) => t.kind !== 'loading').map((t) => t.message);
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  c = new StateContainer();
  vi.clearAllMocks();
  toastStore.setState({ toasts: [] });
  installInAppReview(null);
});

afterEach(() => cleanup());

describe('the view', () => {
  it.each([
    { name: 'a failed load', prepare: () => c.notifier(routeLoadStatusProvider).set('error'), panel: PanelState.half, shows: 'route-load-error' },
    { name: 'no route', prepare: () => undefined, panel: PanelState.half, shows: 'route-none' },
    {
      name: 'a closed panel on a running route',
      prepare: () => setUp(route(3, { status: 2 }), stopsOf([1, 0, 0]), { index: 0, current: 1 }),
      panel: PanelState.closed,
      shows: 'current-stop-card',
    },
    {
      name: 'a closed panel once every stop is finished',
      prepare: () => setUp(route(3, { status: 2 }), stopsOf([1, 2])),
      panel: PanelState.closed,
      shows: 'completion-card',
    },
    { name: 'an open panel', prepare: () => setUp(route(3, { status: 2 }), stopsOf([0])), panel: PanelState.open, shows: 'route-header' },
  ])('$name', ({ prepare, panel, shows }) => {
    prepare();
    mount(fakeSheet(panel));
    expect(screen.getByTestId(shows)).toBeTruthy();
  });

  it('the closed card shows the current stop, not the selected one, and acts on it', async () => {
    setUp(route(3, { status: 2 }), stopsOf([1, 0, 0]), { index: 2, current: 1 });
    const { onStopAction } = mount(fakeSheet(PanelState.closed));
    const card = screen.getByTestId('current-stop-card');
    expect(within(card).getByText('Stop 2')).toBeTruthy();
    await tapsReady();
    fireEvent.click(within(card).getByTestId('stop-complete'));
    expect(onStopAction).toHaveBeenCalledWith(expect.objectContaining({ id: 102 }), 1, 1);
  });

  it('a tap on the closed card acts only on the stop it showed when the finger went down, and a card just changed waits a moment', async () => {
    setUp(route(3, { status: 2 }), stopsOf([0, 0, 0]), { index: 0, current: 0 });
    const { onStopAction } = mount(fakeSheet(PanelState.closed));
    const button = () => within(screen.getByTestId('current-stop-card')).getByTestId('stop-complete');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    await tapsReady();
    fireEvent.pointerDown(button());
    // The card moves on to the next stop between the finger going down and up.
    act(() => c.notifier(stopIndexProvider).setCurrentLocationIndex(1));
    fireEvent.click(button());
    expect(onStopAction).not.toHaveBeenCalled();
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    await tapsReady();
    fireEvent.pointerDown(button());
    fireEvent.click(button());
    expect(onStopAction).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 102 }), 1, 1);
  });

  it('follows the sheet: closing it on a running route collapses the panel', () => {
    setUp(route(3, { status: 2 }), stopsOf([0, 0]), { current: 0 });
    const sheet = fakeSheet(PanelState.half);
    mount(sheet);
    act(() => sheet.move(PanelState.closed));
    expect(screen.getByTestId('route-panel').dataset.view).toBe('collapsed');
  });

  it('a route not started: Start, "Start your trip.", no run buttons, a tap opens the editor', () => {
    const open = vi.fn();
    installPanelHosts({ openStopEditor: open });
    setUp(route(3, { status: 1, route_type: 2 }), stopsOf([0, 0]), { index: 0 });
    const { onStartRoute, onSelectStop } = mount();
    fireEvent.click(screen.getByTestId('start-route'));
    expect(onStartRoute).toHaveBeenCalledOnce();
    expect(screen.getByTestId('route-start-tile').textContent).toContain('Start your trip.');
    expect(screen.queryByTestId('route-end-tile')).toBeNull();
    expect(screen.queryByTestId('stop-navigate')).toBeNull();
    fireEvent.click(screen.getByTestId('stop-card-1'));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 102 }), expect.any(Function));
    fireEvent.click(screen.getByTestId('route-start-tile'));
    expect(onSelectStop).not.toHaveBeenCalled();
  });

  it('a running route: the selected card carries the buttons, taps select, the tiles select stop 0', async () => {
    setUp(route(3, { status: 2, route_type: 1, started_at: 1_700_000_000 }), stopsOf([1, 0]), { index: 0, current: 1 });
    const { onSelectStop, onStopAction } = mount();
    expect(screen.getByTestId('route-start-tile').textContent).toMatch(/Starts at \d\d:\d\d/);
    await tapsReady();
    fireEvent.click(screen.getByTestId('stop-undo'));
    expect(onStopAction).toHaveBeenCalledWith(expect.objectContaining({ id: 101 }), 0, 3);
    fireEvent.click(screen.getByTestId('stop-card-1'));
    expect(onSelectStop).toHaveBeenLastCalledWith(expect.objectContaining({ id: 102 }), 1);
    fireEvent.click(screen.getByTestId('route-end-tile'));
    expect(onSelectStop).toHaveBeenLastCalledWith(null, 0);
  });

  it('the stop menu marks an exception', async () => {
    setUp(route(3, { status: 2 }), stopsOf([0, 0]), { index: 1 });
    const { onStopAction } = mount();
    await tapsReady();
    fireEvent.click(within(screen.getByTestId('stop-card-1')).getByTestId('stop-menu-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Failed' }));
    expect(onStopAction).toHaveBeenCalledWith(expect.objectContaining({ id: 102 }), 1, 2);
  });

  it('the header and the cards follow the distance unit', () => {
    setUp(route(3, { status: 2, distance: 16_093, number: 2 }), stopsOf([0, 0], { distance: 1609 }));
    c.notifier(userSettingsProvider).set(userSettingsFromJson({ ...settingsFields, distance_units: 1 }));
    mount();
    expect(screen.getByTestId('route-facts').textContent).toMatch(/^Finish \d\d:\d\d2 stops10\.0 mi$/);
    expect(screen.getByTestId('stop-card-0').textContent).toContain('5279 ft');
  });

  it('a mark re-renders only the cards whose content changed', () => {
    setUp(route(3, { status: 2 }), stopsOf([0, 0, 0, 0, 0, 0]), { index: 0, current: 0 });
    mount();
    chipCalls.mockClear();
    act(() => {
      c.notifier(routeStopsProvider).setStopStatus(0, 1);
      c.notifier(stopIndexProvider).setIndex(1);
      c.notifier(stopIndexProvider).setCurrentLocationIndex(1);
    });
    expect(chipCalls.mock.calls.map(([stop]) => stop.id).sort()).toEqual([101, 102]);
  });
});

const settingsFields = {
  distance_units: 0, vehicle_type: 1, map: 0, language: 'en', route_type: 1, origin: null, import_format: null, timezone: 'UTC', time_window: 0,
};

describe('completing the route', () => {
  const completed = route(3, { status: 3, number: 12, started_at: 1000, completed_at: 12_100 });

  it('shows the completed view, opens a closed panel and asks for a review', async () => {
    const review = fakeReview();
    installInAppReview(review);
    api.completeRoute.mockResolvedValue(ok(completed));
    setUp(route(3, { status: 2 }), stopsOf([1, 1]));
    const sheet = fakeSheet(PanelState.closed);
    mount(sheet);
    fireEvent.click(screen.getByTestId('complete-route'));
    fireEvent.click(screen.getByTestId('complete-route'));
    await settle();
    expect(api.completeRoute).toHaveBeenCalledOnce();
    expect(sheet.openPanelHalf).toHaveBeenCalledOnce();
    expect(screen.getByTestId('route-completed-label').textContent).toBe('12 stops · All Completed · Took 3 h 5 min');
    expect(screen.getByTestId('route-facts').textContent).toMatch(/^Finish /);
    expect(review.requests).toBe(1);
  });

  it.each([
    { name: 'a refusal shows its message', answer: () => Promise.resolve(failed<RouteInfo>(10009, 'Route is not running')), toast: 'Route is not running' },
    { name: 'an exception shows the general error', answer: () => Promise.reject(new Error('boom')), toast: 'Something went wrong' },
  ])('$name and leaves the button usable', async ({ answer, toast }) => {
    const review = fakeReview();
    installInAppReview(review);
    api.completeRoute.mockImplementation(answer);
    setUp(route(3, { status: 2 }), stopsOf([1]));
    mount();
    fireEvent.click(screen.getByTestId('complete-route'));
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(c.read(currentRouteProvider)?.status).toBe(2);
    expect(screen.getByTestId<HTMLButtonElement>('complete-route').disabled).toBe(false);
    expect(review.requests).toBe(0);
  });

  it('asks for no review when the panel has gone before the answer', async () => {
    const review = fakeReview();
    installInAppReview(review);
    const answer = deferred<Awaited<ReturnType<typeof RouteApi.completeRoute>>>();
    api.completeRoute.mockReturnValue(answer.promise);
    setUp(route(3, { status: 2 }), stopsOf([1]));
    const { view } = mount();
    fireEvent.click(screen.getByTestId('complete-route'));
    view.unmount();
    answer.resolve(ok(completed));
    await settle();
    expect(c.read(currentRouteProvider)?.status).toBe(3);
    expect(review.requests).toBe(0);
  });
});

describe('saving an edited stop', () => {
  const editor = () => {
    const pop = vi.fn<() => void>();
    const page: StopEditorPage = { isShown: () => true, pop };
    return { page, pop };
  };
  const edited = (): RouteLocation => ({ ...stopsOf([0])[0]!, note: 'Back door' });

  it.each([
    { name: 'from a tap', save: saveEditedStop },
    { name: 'from the menu', save: saveEditedCurrentStop },
  ])('$name: sent once however often it is pressed, then the stop and the editor follow', async ({ save }) => {
    setUp(route(3), stopsOf([0, 0]));
    api.saveRouteLocation.mockResolvedValue(ok(edited()));
    const { page, pop } = editor();
    await Promise.all([save(edited(), page, c), save(edited(), page, c)]);
    expect(api.saveRouteLocation).toHaveBeenCalledOnce();
    expect(pop).toHaveBeenCalledOnce();
    expect(c.read(routeStopsProvider)[0]?.note).toBe('Back door');
    expect(toastStore.getState().toasts.filter((t) => t.kind === 'loading' && !t.leaving)).toEqual([]);
  });

  it.each([
    { name: 'from a tap', save: saveEditedStop },
    { name: 'from the menu', save: saveEditedCurrentStop },
  ])('$name: a refusal keeps the editor open and the stops as they were', async ({ save }) => {
    setUp(route(3), stopsOf([0]));
    const before = c.read(routeStopsProvider);
    api.saveRouteLocation.mockResolvedValue(failed(10005, 'Stop not found'));
    const { page, pop } = editor();
    await save(edited(), page, c);
    expect(toasts()).toEqual(['Stop not found']);
    expect(pop).not.toHaveBeenCalled();
    expect(c.read(routeStopsProvider)).toBe(before);
  });
});

describe('copying the stops to a new route', () => {
  it.each([
    { shown: true, forms: 1 },
    { shown: false, forms: 0 },
  ])('fills the draft with reset copies; a form opens only while the panel is shown ($shown)', ({ shown, forms }) => {
    const pushNewRouteForm = vi.fn();
    installPanelHosts({ pushNewRouteForm });
    setUp(route(3, { status: 3 }), stopsOf([1, 2], { time_window: 600 }));
    copyStopsToNewRoute(() => shown, c);
    const draft = c.read(routeDraftProvider).stops;
    expect(draft.map((s) => [s.id, s.status, s.name, s.timeWindow])).toEqual([
      [0, 0, 'Stop 1', 600],
      [0, 0, 'Stop 2', 600],
    ]);
    expect(pushNewRouteForm).toHaveBeenCalledTimes(forms);
  });
});

describe('section keys', () => {
  it('a burst of changes gives the new stops their keys once, 100 ms after the last', () => {
    vi.useFakeTimers();
    try {
      let count = 2;
      const sections = new PanelSections(() => count);
      sections.refresh();
      expect([sections.hasKey(1), sections.hasKey(2), sections.hasKey('route-completed-view')]).toEqual([true, false, true]);
      count = 4;
      sections.scheduleRefresh();
      vi.advanceTimersByTime(60);
      sections.scheduleRefresh();
      vi.advanceTimersByTime(99);
      expect(sections.hasKey(3)).toBe(false);
      vi.advanceTimersByTime(1);
      expect(sections.hasKey(3)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a group of cards renders again', () => {
  const list = Array.from({ length: 45 }, (_, i) => routeLocationFromJson(stopJson({ id: 1 + i, sort: 1 + i })));
  const texts = list.map(() => '09:00');
  const base = { stops: list, first: 20, end: 40, selectedIndex: 5, arrivalTexts: texts, routeStatus: 2, defaultTimeWindow: 0, useMiles: false } as unknown as CardGroupProps;
  const withStop = (i: number) => list.map((s, k) => (k === i ? { ...s, status: 1 } : s));
  const withText = (i: number) => texts.map((x, k) => (k === i ? '09:05' : x));
  it.each<[string, Partial<CardGroupProps>, Partial<CardGroupProps>, boolean]>([
    ['not when a stop of another group changes', {}, { stops: withStop(10) }, true],
    ['not when the selection moves between other groups', { selectedIndex: 5 }, { selectedIndex: 41 }, true],
    ['when one of its stops changes', {}, { stops: withStop(25) }, false],
    ['when the selection comes into it', { selectedIndex: 19 }, { selectedIndex: 20 }, false],
    ['when the selection leaves it', { selectedIndex: 39 }, { selectedIndex: 40 }, false],
    ['when an arrival time of its stops changes', {}, { arrivalTexts: withText(39) }, false],
    ['when the route starts', {}, { routeStatus: 3 }, false],
  ])('%s', (_, before, after, same) => {
    expect(sameGroup({ ...base, ...before }, { ...base, ...after })).toBe(same);
  });
});
