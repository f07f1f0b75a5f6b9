/*
 * Draws the current route inside the sliding panel and turns taps into calls on the props'
 * callbacks or on modules loaded on demand. Provider state and the sheet's state flow into
 * `choosePanelView`, whose result picks the content and is also the key of the cross-fade, so a
 * change of view fades while a change within a view does not. Stop cards render in memoised
 * groups, which pays off only while the objects passed to them stay the same. Callbacks that
 * outlive a render therefore read the newest props through a ref and the newest route from the
 * container. Mounted elements register with one shared `PanelSections`, which the panel's ref and
 * the route completion use for scrolling.
 */
import {
  Component,
  createRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { Icon } from '../../app/controls/Icon';
import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';
import { RouteType } from '../../core/records/enums';
import { useContainer, useProviderState } from '../../app/state/container';
import { currentRouteProvider, nowSeconds, routeLoadStatusProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import { userSettingsProvider } from '../../app/state/userState';
import { themeModeProvider } from '../../app/state/themeMode';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { Translations } from '../../app/texts/translations';
import { buildPrimaryButton, buildSmallOutlinedButton } from '../../app/controls/buttons';
import { materialIcon } from '../../app/controls/icons';
import { SheetHandleBar } from '../../app/controls/SheetHandleBar';
import { PanelState } from '../../app/panel/panelGeometry';
import type { SlidingPanelController } from '../../app/panel/SlidingPanelController';
import type { PanelScrollController } from '../../app/panel/panelSheetEngine';
import { retryLoadRoute } from '../currentRouteRestore';
import { loadNavigationHandoff } from '../handoff/loadNavigationHandoff';
import { fetchAfterHomeMapDrawn } from '../../app/state/homeMapDrawn';
import { RouteStatus } from '../runState';
import { completedDurationText, formatTimeOfDay, isRouteType, routeEndLabel } from './panelFormat';
import { estimateArrivals } from './arrivalEstimates';
import { choosePanelView, routeChangeNeedsKeys, stopsChangeNeedsKeys, type RouteMenuKey, type RoutePanelView } from './panelRules';
import { PanelSections, SectionName, type SectionId } from './panelSections';
import { cardPaletteVariables, secondaryTextStyle, stopCardColors, type Brightness } from './stopCardColors';
import { StopAction, stopCardTapAction, type StopActionCode } from './stopCardRules';
import { StopCard, type StopCardActions, type StopCardProps } from './StopCard';
import { RouteHeader } from './RouteHeader';
import { CompletionCard, CurrentStopCard } from './CollapsedCards';
import type { CompletingPanel } from './routeCompletion';
import { panelHosts } from './panelHosts';
import { Glyph } from './panelParts';
import { NewRoutePicture } from './panelPictures';
import { pressOnEnterOrSpace } from '../../app/controls/focus';
import './routePanel.css';

/** Names for assistive technology only (no visible text carries them). */
/** What the home route page reaches through the panel's ref. */
export interface RoutePanelHandle {
  /** Brings a section or stop card to the top of the list, after the next frame (500 ms unless given). */
  scrollToSection(section: SectionId, durationMs?: number): void;
  /**
   * Runs the refresh straight away, whereas the panel's own listeners schedule theirs when the
   * route or the stops change.
   */
  refreshSectionKeys(): void;
  /**
   * The completed view is mounted only for a completed route with stops in the full list, so there
   * is nothing to jump to before that has rendered.
   */
  scrollToCompletedView(): void;
}

/** The part of the sliding panel's controller that the panel reads and moves. */
export type RoutePanelSheetControl = Pick<
  SlidingPanelController,
  'currentPanelState' | 'openPanelHalf' | 'addHeightListener' | 'removeHeightListener'
> &
  Partial<Pick<SlidingPanelController, 'animateControllerTo'>>;

export interface RoutePanelProps {
  readonly ref?: Ref<RoutePanelHandle>;
  /**
   * Its height reports keep the panel's view in step with the sheet. Code that runs later reads
   * `currentPanelState` from it again instead of trusting the last render.
   */
  readonly controller: RoutePanelSheetControl;
  /** The sliding panel's scroll controller: the list registers with it so drags know when it is scrolled. */
  readonly scroll?: PanelScrollController | null;
  readonly onStartRoute: () => void;
  /** A stop card's tap on a running route; the start and end tiles pass no stop and index 0. */
  readonly onSelectStop: (stop: RouteLocation | null, index: number) => void;
  /** 1 mark completed, 2 mark as exception, 3 reopen. */
  readonly onStopAction: (stop: RouteLocation, index: number, code: StopActionCode) => void;
  /**
   * Also called with 'new-route' by the buttons of the empty view and the completed view, not just
   * from the route's menu.
   */
  readonly onRouteMenu: (key: RouteMenuKey) => void;
}

// Behind a tap, fetched once the home map has drawn: completing the route and saving an edited stop.
const loadRouteCompletion = () => import('./routeCompletion');
/**
 * Also called when an edited stop comes back, so saving works even if the early fetch has not
 * happened; a repeated import yields the same module.
 */
const loadStopSaves = () => import('./stopSaves');

/**
 * How long the copy of the old view stays in the document. A fade-out in the stylesheet that
 * lasted longer would be cut off.
 */
const CROSS_FADE_MS = 100;
/**
 * Cards go in groups that the browser skips while out of sight. Skipping each card on its
 * own costs a check per card on every scrolled frame, which a mark's scroll makes 500 of.
 */
const CARDS_PER_GROUP = 20;
/** The room a card not yet drawn takes; once drawn, a group keeps its real height. */
const CARD_HEIGHT_GUESS = 100;

/**
 * Splits the stops into ranges whose `end` is exclusive. 45 stops give 0 to 20, 20 to 40 and 40 to
 * 45; no stops give no groups.
 */
function cardGroups(count: number): { first: number; end: number }[] {
  const groups: { first: number; end: number }[] = [];
  for (let first = 0; first < count; first += CARDS_PER_GROUP) groups.push({ first, end: Math.min(count, first + CARDS_PER_GROUP) });
  return groups;
}

/**
 * Each group receives the whole route's `stops` and `arrivalTexts` plus its own range, so
 * `selectedIndex` and the indexes handed to cards are positions in the route, not in the group.
 */
export interface CardGroupProps extends Omit<StopCardProps, 'stop' | 'index' | 'selected' | 'arrivalText'> {
  readonly stops: readonly RouteLocation[];
  readonly first: number;
  readonly end: number;
  readonly selectedIndex: number | null;
  readonly arrivalTexts: readonly string[];
}

/**
 * `k` counts within the slice, so the card's route index is `first + k`: the fourth card of the
 * group starting at 20 has index 23. The placeholder height follows the group's real size, so a
 * last group of 5 cards reserves 500px until it has been drawn once.
 */
function CardGroupView({ stops, first, end, selectedIndex, arrivalTexts, ...card }: CardGroupProps) {
  return (
    <div className="rp-card-group" role="none" style={{ containIntrinsicSize: `auto ${(end - first) * CARD_HEIGHT_GUESS}px` }}>
      {stops.slice(first, end).map((stop, k) => (
        <StopCard key={stop.id} {...card} stop={stop} index={first + k} selected={selectedIndex === first + k} arrivalText={arrivalTexts[first + k] ?? ''} />
      ))}
    </div>
  );
}

/** A mark changes one or two stops: only the groups that hold a changed stop, or the selection, render again. */
export function sameGroup(a: CardGroupProps, b: CardGroupProps): boolean {
  // Every prop the cards use has to be compared in this function. One that is left out would let a
  // group keep showing its old value.
  if (a.first !== b.first || a.end !== b.end || a.routeStatus !== b.routeStatus || a.defaultTimeWindow !== b.defaultTimeWindow) return false;
  // `t` and `actions` are compared by identity: a new language brings a new `t`, and an `actions`
  // object rebuilt on each render would make every group render each time.
  if (a.useMiles !== b.useMiles || a.t !== b.t || a.actions !== b.actions) return false;
  // A selection outside the group counts as -1, the same as none. Moving it from stop 5 to stop 25
  // renders the groups starting at 0 and 20 again, while the group starting at 40 sees -1 both
  // times and stays as it is.
  const selected = (p: CardGroupProps) => (p.selectedIndex !== null && p.selectedIndex >= p.first && p.selectedIndex < p.end ? p.selectedIndex : -1);
  if (selected(a) !== selected(b)) return false;
  // The arrays may be new on each change, so their entries are compared instead. Stops are
  // compared by identity, which means a changed stop must be a new object; one altered in place
  // would not show. Both ranges are equal by now, so one loop covers both.
  for (let i = a.first; i < a.end; i++) if (a.stops[i] !== b.stops[i] || a.arrivalTexts[i] !== b.arrivalTexts[i]) return false;
  return true;
}

/**
 * The default shallow comparison would fail as soon as the `stops` or `arrivalTexts` array is
 * replaced, and one mark would render every group.
 */
const CardGroup = memo(CardGroupView, sameGroup);
const MINUTE_MS = 60_000;

/** The panel's state as the sheet reports it; follows every height report. */
function usePanelState(controller: RoutePanelSheetControl): PanelState | null {
  const [state, setState] = useState<PanelState | null>(() => controller.currentPanelState);
  useEffect(() => {
    // Reports can come for each step of a drag, but setting an unchanged state does not render the
    // panel again.
    const update = () => setState(controller.currentPanelState);
    controller.addHeightListener(update);
    // Reads once more after subscribing, to catch a change made between the first render and this
    // effect.
    update();
    return () => controller.removeHeightListener(update);
  }, [controller]);
  return state;
}

/** Ticks once a minute while `active`: the estimates of a route not yet started count from now. */
function useMinuteTick(active: boolean): number {
  // The number itself means nothing; only its change matters, as a dependency that makes the clock
  // be read again.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    // An inactive panel keeps no timer, and when `active` turns false the previous effect's
    // cleanup has already stopped the running one.
    if (!active) return;
    const timer = setInterval(() => setTick((n) => n + 1), MINUTE_MS);
    return () => clearInterval(timer);
  }, [active]);
  return tick;
}

/**
 * Shows the new view over a fading copy of the old one. The copy is taken from
 * the screen just before React replaces it and is inert.
 */
class CrossFade extends Component<{ viewKey: string; children: ReactNode }> {
  private readonly live = createRef<HTMLDivElement>();
  /**
   * React renders this layer without children, so nodes appended and removed by hand do not clash
   * with its own updates.
   */
  private readonly ghosts = createRef<HTMLDivElement>();
  /**
   * A list rather than a single timer, because views can change again before the last copy is
   * gone, leaving several copies fading at once.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * React calls this before it changes the DOM, so `live` still holds the old view. The returned
   * copy reaches `componentDidUpdate` as its third argument; null means there is nothing to fade.
   */
  override getSnapshotBeforeUpdate(previous: { viewKey: string }): HTMLElement | null {
    if (previous.viewKey === this.props.viewKey) return null;
    const old = this.live.current?.firstElementChild;
    if (!(old instanceof HTMLElement)) return null;
    const ghost = old.cloneNode(true) as HTMLElement;
    // Removes the ids so that lookups find only the live view. The copy's root is listed
    // separately because `querySelectorAll` returns descendants only.
    for (const element of [ghost, ...ghost.querySelectorAll('[data-testid], [id]')]) {
      element.removeAttribute('data-testid');
      element.removeAttribute('id');
    }
    // Cloning does not carry scroll positions over, and a detached element cannot scroll. Each
    // offset is therefore kept in an attribute, with old and copied lists matched by their order.
    const lists = old.querySelectorAll('.rp-list');
    ghost.querySelectorAll('.rp-list').forEach((list, i) => {
      list.setAttribute('data-scroll-top', String(lists[i]?.scrollTop ?? 0));
    });
    return ghost;
  }

  override componentDidUpdate(_props: unknown, _state: unknown, ghost: HTMLElement | null): void {
    const layer = this.ghosts.current;
    if (!ghost || !layer) return;
    ghost.classList.add('rp-fade-out');
    // Must come before the scroll offsets are restored: only an element in the document has a
    // layout to scroll. Without that, a list scrolled to 800 would jump to its top as it fades.
    layer.appendChild(ghost);
    ghost.querySelectorAll<HTMLElement>('.rp-list').forEach((list) => {
      list.scrollTop = Number(list.dataset.scrollTop ?? 0);
    });
    this.timers.push(setTimeout(() => ghost.remove(), CROSS_FADE_MS));
  }

  override componentWillUnmount(): void {
    // The copies leave the document together with their layer, so the pending removals have
    // nothing left to do.
    this.timers.forEach(clearTimeout);
  }

  /**
   * The inner element is keyed by `viewKey`, so a new view mounts a new element and its fade-in
   * starts afresh. The same key keeps the element, along with its scroll position and the state of
   * its children.
   */
  override render() {
    return (
      <div className="rp-fade">
        <div ref={this.live} className="rp-fade-live">
          <div key={this.props.viewKey} className="rp-fade-in rp-view">
            {this.props.children}
          </div>
        </div>
        <div ref={this.ghosts} className="rp-fade-ghosts" aria-hidden="true" inert />
      </div>
    );
  }
}

/**
 * The picture is dropped while the panel is closed, leaving the text and the reload button.
 */
function LoadErrorView({ closed, t, onRetry }: { closed: boolean; t: Translations; onRetry: () => void }) {
  return (
    <div className="rp-empty" data-testid="route-load-error">
      {!closed && <img className="rp-picture" src="assets/images/svg/route_load_error.svg" height={180} alt="" />}
      <p className="rp-empty-text">{t.RouteLoadFailedLabel()}</p>
      <div className="rp-reload">{buildSmallOutlinedButton({ onPressed: onRetry, label: t.Reload(), testId: 'route-reload' })}</div>
    </div>
  );
}

function NoRouteView({ closed, t, onNewRoute }: { closed: boolean; t: Translations; onNewRoute: () => void }) {
  return (
    <div className="rp-empty" data-testid="route-none">
      {!closed && <NewRoutePicture height={160} />}
      <h2 className="rp-empty-title text-style-3">{t.CreateFirstRouteTitle()}</h2>
      <p className="rp-empty-text">{t.CreateFirstRouteLable()}</p>
      <div className="rp-empty-button">{buildPrimaryButton({ onPressed: onNewRoute, label: t.IndexNewroutebtntext(), testId: 'create-route' })}</div>
    </div>
  );
}

interface TileProps {
  readonly kind: 'start' | 'end';
  readonly title: string;
  readonly subtitle: string;
  /**
   * 1 greys the tile, 0 leaves it as a place still ahead. The start tile gets 1 once the route has
   * started, the end tile only when the route is completed.
   */
  readonly statusCode: number;
  readonly routeStatus: number;
  readonly brightness: Brightness;
  /**
   * Attached as the click handler even while the tile is not a button, so the handler itself has
   * to ignore taps before the route starts.
   */
  readonly onTap: () => void;
  /**
   * Should be the same function on every render. React calls a changed ref function's predecessor
   * with null and then the new one with the element, which would register the tile again each
   * time.
   */
  readonly sectionRef: (element: HTMLElement | null) => void;
}

/** The start or end place of the route. */
function EndpointTile({ kind, title, subtitle, statusCode, routeStatus, brightness, onTap, sectionRef }: TileProps) {
  const colors = stopCardColors(brightness, statusCode, routeStatus, false);
  // A button only while a tap selects the first stop (a route not yet started has nothing to select).
  const acts = routeStatus > RouteStatus.notStarted;
  return (
    <div
      ref={sectionRef}
      className="rp-tile"
      role={acts ? 'button' : undefined}
      tabIndex={acts ? 0 : undefined}
      data-testid={`route-${kind}-tile`}
      data-greyed={statusCode === 1 || undefined}
      style={{ background: colors.background }}
      onClick={onTap}
      onKeyDown={pressOnEnterOrSpace(onTap)}
    >
      <span className="rp-tile-icon" style={{ color: colors.accent }}>
        <Glyph icon={materialIcon(kind === 'start' ? 0xf7f5 : 0xf768)} size={20} />
      </span>
      <div className="rp-tile-text">
        <div className="rp-tile-title" style={{ color: colors.title }}>
          {title}
        </div>
        <div style={{ ...secondaryTextStyle(brightness), color: colors.subtitle }}>{subtitle}</div>
      </div>
    </div>
  );
}

function CompletedView({
  route,
  t,
  sectionRef,
  onCopy,
  onNewRoute,
}: {
  route: RouteInfo;
  t: Translations;
  sectionRef: (element: HTMLElement | null) => void;
  onCopy: () => void;
  onNewRoute: () => void;
}) {
  return (
    <div ref={sectionRef} className="rp-completed" data-testid="route-completed-view">
      <div className="rp-completed-title">
        <span className="rp-completed-check">
          <Icon icon={materialIcon(0xf636)} aria-hidden="true" />
        </span>
        <span className="text-style-3">{t.IndexRouteCompletedTitle()}</span>
      </div>
      <div className="rp-completed-label text-style-6" data-testid="route-completed-label">
        {t.RouteCompletedLabelFormat(route.number, completedDurationText(route))}
      </div>
      <button type="button" className="rp-outlined-button" data-testid="copy-to-new-route" onClick={onCopy}>
        <Glyph icon={materialIcon(0xf0d8)} size={20} />
        {t.IndexCopystopstonewroutebtntext()}
      </button>
      {buildPrimaryButton({ onPressed: onNewRoute, label: t.IndexNewroutebtntext(), testId: 'completed-new-route' })}
    </div>
  );
}

/**
 * The content of the home page's "Route" panel: the current route with its
 * header, start and end places and stop cards, or the view for a failed load,
 * for no route, or for a running route in a closed panel.
 */
export function RoutePanel(props: RoutePanelProps) {
  const { ref, controller, scroll, onStartRoute, onRouteMenu } = props;
  const container = useContainer();
  const t = useTranslations();
  const route = useProviderState(currentRouteProvider);
  const loadStatus = useProviderState(routeLoadStatusProvider);
  const stops = useProviderState(routeStopsProvider);
  const stopIndex = useProviderState(stopIndexProvider);
  const settings = useProviderState(userSettingsProvider);
  const brightness: Brightness = useProviderState(themeModeProvider) === 'dark' ? 'dark' : 'light';
  const panelState = usePanelState(controller);

  // Objects created once, such as `actions` and `completing`, would otherwise keep calling the
  // first render's callbacks. They go through this ref, which each render updates.
  const latest = useRef(props);
  latest.current = props;
  // Tells work that finishes later whether the panel is still mounted. Plain state could not
  // answer that from a closure made in the first render.
  const shown = useRef(false);
  // The same flag as `busy`, but readable at once: a state update shows only in the next render,
  // so a second tap before it would still read the old value.
  const busyNow = useRef(false);
  const [busy, setBusy] = useState(false);

  // Created once through the state initialiser. It gets a function rather than a number, so it can
  // read the current count of stops whenever it needs it.
  const [sections] = useState(() => {
    const made = new PanelSections(() => container.read(routeStopsProvider).length);
    made.refresh();
    return made;
  });

  // What the call returns becomes the effect's cleanup, so it runs when the panel unmounts.
  useEffect(() => fetchAfterHomeMapDrawn([loadRouteCompletion, loadStopSaves]), []);

  useEffect(() => {
    // Set in the effect and not as the ref's first value, because effects can be cleaned up and
    // run again on the same component, and the cleanup sets it to false.
    shown.current = true;
    // Listeners receive the new value first, while the rule functions take the previous one first,
    // hence the swapped arguments.
    const offRoute = container.listen(currentRouteProvider, (next, previous) => {
      if (routeChangeNeedsKeys(previous, next)) sections.scheduleRefresh();
    });
    const offStops = container.listen(routeStopsProvider, (next, previous) => {
      if (stopsChangeNeedsKeys(previous, next)) sections.scheduleRefresh();
    });
    return () => {
      shown.current = false;
      offRoute();
      offStops();
      sections.dispose();
    };
  }, [container, sections]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToSection: (section, durationMs) => sections.scrollTo(section, durationMs),
      refreshSectionKeys: () => sections.refresh(),
      scrollToCompletedView: () => sections.jumpTo(SectionName.completedView),
    }),
    [sections],
  );

  // One object for the panel's whole life, so that memoised cards keep their props.
  const [actions] = useState<StopCardActions>(() => {
    // The save module is asked for only when the editor hands back an edited stop. 'any' belongs
    // to a tap on a card, 'current' to the edit entry of the stop menu, and each has its own save
    // function.
    const openEditor = (stop: RouteLocation, which: 'any' | 'current') =>
      panelHosts().openStopEditor(stop, (edited, editor) =>
        loadStopSaves().then((saves) => (which === 'current' ? saves.saveEditedCurrentStop : saves.saveEditedStop)(edited, editor, container)),
      );
    return {
      tap: (stop, index) => {
        // Reads the route's status at the moment of the tap, since this closure dates from the
        // first render. No route counts as 0, and a result other than 'select' or 'edit' does
        // nothing.
        const action = stopCardTapAction(container.read(currentRouteProvider)?.status ?? 0, stop.status);
        if (action === 'select') latest.current.onSelectStop(stop, index);
        else if (action === 'edit') openEditor(stop, 'any');
      },
      action: (stop, index, code) => latest.current.onStopAction(stop, index, code),
      navigate: (stop, index) => void loadNavigationHandoff().then((handoff) => handoff.navigateToStop(stop, index)),
      // Choices other than 'edit' mark the stop as an exception, so a new menu key needs its own
      // branch here.
      menu: (stop, index, choice) => {
        if (choice === 'edit') openEditor(stop, 'current');
        else latest.current.onStopAction(stop, index, StopAction.exception);
      },
      // List cards register under their index in the route, the tiles and the completed view under
      // a `SectionName`. React passes null when the element goes away.
      registerSection: (id, element) => sections.register(id, element),
    };
  });

  // What the lazily loaded completion code may ask of the panel. These are functions rather than
  // values, so each answer is current even after a wait.
  const [completing] = useState<CompletingPanel>(() => ({
    isShown: () => shown.current,
    isBusy: () => busyNow.current,
    setBusy: (next) => {
      // The ref changes first so `isBusy` answers correctly at once; the state then renders the
      // button's loading look.
      busyNow.current = next;
      setBusy(next);
    },
    // Laid out at once, so that the jump to the completed view finds it.
    showRoute: (next) => flushSync(() => container.notifier(currentRouteProvider).setRoute(next)),
    isPanelClosed: () => latest.current.controller.currentPanelState === PanelState.closed,
    openPanelHalf: () => void latest.current.controller.openPanelHalf(),
    scrollToCompletedView: () => sections.jumpTo(SectionName.completedView),
  }));

  // Both receivers get null when the list unmounts, for instance on a switch to the collapsed
  // view, and the new element when it returns. A new `scroll` makes a new callback, so React
  // detaches and attaches again.
  const listRef = useCallback(
    (element: HTMLDivElement | null) => {
      sections.attachList(element);
      scroll?.attach(element);
    },
    [sections, scroll],
  );
  // This callback and the three below it are memoised so that a render does not unregister and
  // register their elements again.
  const startRef = useCallback((element: HTMLElement | null) => sections.register(SectionName.start, element), [sections]);
  const endRef = useCallback((element: HTMLElement | null) => sections.register(SectionName.end, element), [sections]);
  const completeButtonRef = useCallback((element: HTMLElement | null) => sections.register(SectionName.completeButton, element), [sections]);
  const completedViewRef = useCallback((element: HTMLElement | null) => sections.register(SectionName.completedView, element), [sections]);

  const routeStatus = route?.status ?? 0;
  const startedAt = route?.startedAt ?? 0;
  const tick = useMinuteTick(routeStatus === RouteStatus.notStarted);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the clock is read again when the stops, the route or the minute change
  const now = useMemo(() => nowSeconds(), [stops, route, tick]);
  // Gives one text per stop, at the same index. A stop whose duration is 0 gets an empty text:
  // durations of 600, 0 and 300 give a time, nothing and a time.
  const arrivalTexts = useMemo(
    () => estimateArrivals(stops, { routeStatus, startedAt, now }).map((at, i) => ((stops[i]?.duration ?? 0) > 0 ? formatTimeOfDay(at) : '')),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new `t` is a new language, whose times read differently
    [stops, routeStatus, startedAt, now, t],
  );

  // Until settings are there this is false and the default time window below is 0.
  const useMiles = settings?.distanceUnits === 1;
  const defaultTimeWindow = settings?.timeWindow ?? 0;
  // The length check matters because `every` is true for an empty list. Stops marked completed (1)
  // or as an exception (2) both count as finished: 1, 2, 1 gives true and 1, 0 gives false.
  const allFinished = stops.length > 0 && stops.every((s) => s.status > 0);
  // A state of null, before the sheet has reported one, does not count as closed.
  const closed = panelState === PanelState.closed;
  const view: RoutePanelView = choosePanelView(loadStatus, route, panelState);

  const onNewRoute = () => onRouteMenu('new-route');
  // Shared by the start and end tiles: either one passes no stop and index 0, and nothing happens
  // until the route has started.
  const selectFirstStop = () => {
    if (routeStatus > RouteStatus.notStarted) latest.current.onSelectStop(null, 0);
  };
  // Placed either in the collapsed completion card or at the foot of the full list. One render
  // uses just one of them, so its section ref has a single owner.
  const completeButton = (
    <div ref={completeButtonRef} className="rp-complete-route">
      {buildPrimaryButton({
        onPressed: () => void loadRouteCompletion().then((completion) => completion.completeRoute(completing, container)),
        label: t.Complete(),
        icon: materialIcon(0xf636),
        loading: busy,
        testId: 'complete-route',
      })}
    </div>
  );

  let content: ReactNode;
  if (view === 'loadError') {
    // The section refresh is handed over as a callback, so the retry decides when it runs.
    content = <LoadErrorView closed={closed} t={t} onRetry={() => void retryLoadRoute(() => sections.refresh(), container)} />;
  } else if (view === 'noRoute' || !route) {
    // The extra test for a missing route also narrows the type, so the branches below can read
    // `route` without checks.
    content = <NoRouteView closed={closed} t={t} onNewRoute={onNewRoute} />;
  } else {
    // Shared by the full header and the collapsed completion card, so both work from the same
    // `now` as the arrival estimates.
    const header = { route, stops, now, useMiles, t, onStartRoute, onRouteMenu };
    if (view === 'collapsed') {
      // With every stop finished the closed panel offers to complete the route or navigate to its
      // end; otherwise it shows the current stop.
      content = allFinished ? (
        <CompletionCard {...header} brightness={brightness} completeButton={completeButton} onNavigateToEnd={(r) => void loadNavigationHandoff().then((handoff) => handoff.navigateToRouteEnd(r))} />
      ) : (
        <CurrentStopCard
          stops={stops}
          currentLocationIndex={stopIndex.currentLocationIndex}
          routeStatus={routeStatus}
          arrivalTexts={arrivalTexts}
          useMiles={useMiles}
          brightness={brightness}
          t={t}
          actions={actions}
        />
      );
    } else {
      // A route without stops shows only its header. Groups are keyed by their first index, so
      // appending a stop keeps the earlier groups mounted: going from 40 to 41 stops adds just the
      // group starting at 40. The complete button and the completed view never appear together,
      // since one needs a started route and the other a completed one.
      content = (
        <div className="rp-full">
          <RouteHeader {...header} />
          <div className="rp-divider" />
          {stops.length > 0 && (
            // The closed panel hides the list: focus coming into it (Tab, or a screen reader) opens the panel to show it.
            <div ref={listRef} className="rp-list" data-testid="route-stop-list" onFocus={() => void (closed && controller.openPanelHalf())}>
              <div className="rp-stops" role="list" aria-label={t.app.LabelStops()}>
              <div className="rp-stops-item" role="listitem">
              <EndpointTile
                kind="start"
                title={route.originName}
                subtitle={routeStatus === RouteStatus.started ? t.RouteStartedTimeFormat(formatTimeOfDay(route.startedAt)) : t.IndexRouteStartDesc()}
                statusCode={routeStatus >= RouteStatus.started ? 1 : 0}
                routeStatus={routeStatus}
                brightness={brightness}
                onTap={selectFirstStop}
                sectionRef={startRef}
              />
              </div>
              {cardGroups(stops.length).map(({ first, end }) => (
                <CardGroup
                  key={first}
                  stops={stops}
                  first={first}
                  end={end}
                  selectedIndex={stopIndex.index}
                  routeStatus={routeStatus}
                  defaultTimeWindow={defaultTimeWindow}
                  useMiles={useMiles}
                  arrivalTexts={arrivalTexts}
                  t={t}
                  actions={actions}
                />
              ))}
              {isRouteType(route, RouteType.returnToStart) && (
                <div className="rp-stops-item" role="listitem">
                <EndpointTile
                  kind="end"
                  title={route.endName}
                  subtitle={routeEndLabel(t, route)}
                  statusCode={routeStatus === RouteStatus.completed ? 1 : 0}
                  routeStatus={routeStatus}
                  brightness={brightness}
                  onTap={selectFirstStop}
                  sectionRef={endRef}
                />
                </div>
              )}
              </div>
              <div className="rp-list-divider" />
              {routeStatus === RouteStatus.started && allFinished && completeButton}
              {routeStatus === RouteStatus.completed && (
                <CompletedView
                  route={route}
                  t={t}
                  sectionRef={completedViewRef}
                  onCopy={() => void loadRouteCompletion().then((completion) => completion.copyStopsToNewRoute(() => shown.current, container))}
                  onNewRoute={onNewRoute}
                />
              )}
              <div className="rp-list-end" />
            </div>
          )}
        </div>
      );
    }
  }

  // The handle and the palette variables sit outside the cross-fade, so they stay in place while
  // views change. If the controller has no `animateControllerTo`, a press of the grip button does
  // nothing.
  return (
    <div className="route-panel" style={cardPaletteVariables(brightness)} data-testid="route-panel" data-view={view}>
      <div className="rp-grip">
        <SheetHandleBar />
        {/* The grip is dragged by touch; from the keyboard (or a screen reader) this button opens and closes the panel.
            It lets the pointer through, so a tap or a drag on the grip behaves as before. */}
        <button
          type="button"
          className="rp-grip-button"
          aria-label={t.app.LabelRoutePanel()}
          aria-expanded={!closed}
          data-testid="route-panel-grip"
          // Each press takes the panel one step round: closed, half, open, closed.
          onClick={() => void controller.animateControllerTo?.(closed ? PanelState.half : panelState === PanelState.half ? PanelState.open : PanelState.closed)}
        />
      </div>
      <CrossFade viewKey={view}>{content}</CrossFade>
    </div>
  );
}
