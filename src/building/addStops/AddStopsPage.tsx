/*
 * Lets the user collect stops for the route draft through six tabs under one shared search field.
 * openAddStopsPage pushes the page, AddStopsPageRoot builds a controller from the app's services,
 * and AddStopsPage draws the controller's store and sends taps and typing back to it. Added stops
 * reach the draft through the dependencies made by appAddStopsDeps, and the page reads the draft
 * again to pass its stops to the result tabs. Focus, voice button and map visibility are kept in
 * the component, while the controller asks for focus changes through counters in its store.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { useEscapeKey } from '../../app/controls/escapeKey';
import { moveFocusByArrows } from '../../app/controls/focus';
import { openWhenLoaded } from '../../app/lazyView';
import { Icon } from '../../app/controls/Icon';
import { mic } from 'ionicons/icons';
import { useStore } from 'zustand';
import { pageMyIconFontIcon } from '../../app/controls/pageIcons';
import { showActionToast, showToast } from '../../app/controls/toasts';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { useContainer, useProviderState, type StateContainer } from '../../app/state/container';
import { themeModeProvider } from '../../app/state/themeMode';
import { userSettingsProvider } from '../../app/state/userState';
import { currentTranslations, useTranslations } from '../../app/texts/TranslationScope';
import type { Translations } from '../../app/texts/translations';
import { SearchType } from '../../core/records/enums';
import { LocationApi } from '../../core/services/locationApi';
import { RouteApi } from '../../core/services/routeApi';
import { SystemApi } from '../../core/services/systemApi';
import { loadMapStyleJson } from '../../running/map/mapStyles';
import { routeDraftProvider } from '../routeDraft';
import { AddStopsController, isSearchTab, type AddStopsDeps } from './addStopsController';
import { registerAddStopsTestHooks } from './addStopsTestHooks';
import { openAddressSearchPage } from './AddressSearchPage';
import { AddressTab, BatchTab, ImportTab, SavedListTab } from './addStopsTabs';
import { useKeyboardInset } from './keyboard';
import { MapTab } from './MapTab';
import { ClearOrCloseButton, SearchField } from '../SearchField';
import { openVoiceInputSheet } from './VoiceInputSheet';
import './addStops.css';

/** The tabs in the order of `SearchType`: label and search hint. */
const TABS: readonly { type: SearchType; label: (t: Translations) => string; hint: (t: Translations) => string }[] = [
  { type: SearchType.address, label: (t) => t.RouteAddstopsAddresssearch(), hint: (t) => t.SearchAddressPlaceholder() },
  { type: SearchType.batch, label: (t) => t.RouteAddstopsBatch(), hint: (t) => t.SearchNotAvailablePlaceholder() },
  { type: SearchType.import, label: (t) => t.RouteNewAddImport(), hint: (t) => t.SearchNotAvailablePlaceholder() },
  { type: SearchType.map, label: (t) => t.RouteAddstopsMap(), hint: (t) => t.SearchNotAvailablePlaceholder() },
  { type: SearchType.locationBook, label: (t) => t.RouteAddstopsMylocation(), hint: (t) => t.SearchAddressByBookPlaceholder() },
  { type: SearchType.history, label: (t) => t.RouteAddstopsHistorylocation(), hint: (t) => t.SearchInHistoryPlaceholder() },
];

/** The app's own services and holders behind the page. */
export function appAddStopsDeps(container: StateContainer): AddStopsDeps {
  // The notifier is fetched once and reused for adding and removing, whereas the draft and the
  // settings below are read at each call, so the controller sees their present values.
  const draft = container.notifier(routeDraftProvider);
  return {
    searchByAddress: LocationApi.searchByAddress,
    getLocationsByCondition: LocationApi.getLocationsByCondition,
    searchHistoryLocations: RouteApi.searchHistoryLocations,
    parseLocationList: SystemApi.parseLocationList,
    geocodeLocation: SystemApi.geocodeLocation,
    // The dark mode is asked when the style is loaded, not when the dependencies are made, so a
    // theme change in between is respected.
    loadMapStyle: () => loadMapStyleJson(0, container.notifier(themeModeProvider).isDarkMode()),
    draft: () => container.read(routeDraftProvider),
    addStops: (stops) => draft.addStops(stops),
    removeStop: (stop) => draft.removeStop(stop),
    settings: () => container.read(userSettingsProvider),
    texts: currentTranslations,
    showToast: (message) => showToast(message),
    showActionToast: (options) => void showActionToast(options),
    undoIcon: pageMyIconFontIcon(59005),
    openVoice: (callbacks) => void openVoiceInputSheet(callbacks),
    nowMs: () => Date.now(),
  };
}

/** Taps on bare page areas put the keyboard away; controls keep theirs. */
function blurOnBareTap(event: MouseEvent): void {
  // The target is the innermost element, so closest also looks at its ancestors: a tap on the icon
  // inside a button counts as a tap on the button.
  const target = event.target as HTMLElement;
  if (target.closest('button, input, textarea, a, label, [role="tab"], .add-stops-map')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Takes a finished controller as a prop and so does not depend on how it was built; the root
 * component below supplies the app's own.
 */
export function AddStopsPage({ page, controller }: { page: PageHandle<void>; controller: AddStopsController }) {
  const t = useTranslations();
  const state = useStore(controller.store);
  const draftStops = useProviderState(routeDraftProvider).stops;
  const input = useRef<HTMLInputElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const [fieldFocused, setFieldFocused] = useState(false);
  // Kept apart from the field's focus: the voice button stays out while either has it, so moving
  // from the field to the button by keyboard does not tuck the button away.
  const [voiceFocused, setVoiceFocused] = useState(false);
  // Set on the first visit to the map tab and not cleared again, after which the map is hidden
  // rather than unmounted.
  const [mapVisited, setMapVisited] = useState(false);
  // Lifts the voice button as well as the list ends: an inset of 300 puts the button's bottom at
  // 316 px.
  const keyboardInset = useKeyboardInset();

  // The controller lives as long as the page: started after the first render, disposed when the
  // page goes away.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    // A counter rather than a flag, so a second request is a new value and runs the effect again
    // even if nothing else changed. Zero means that none has been made, and the field is left
    // alone on opening.
    if (state.focusRequests > 0) input.current?.focus();
  }, [state.focusRequests]);

  useEffect(() => {
    if (state.blurRequests === 0) return;
    input.current?.blur();
    // The search field may not be the one with focus, so whatever element holds it is blurred too.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }, [state.blurRequests]);

  // Runs after the render, when aria-selected already marks the new tab. With 'nearest' a tab that
  // is in full view does not scroll the bar.
  useEffect(() => {
    if (state.tab === SearchType.map) setMapVisited(true);
    tabBar.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [state.tab]);

  const searchEnabled = isSearchTab(state.tab);
  // The tab's value serves as an index, so the entries of TABS must stay in the numeric order of
  // SearchType, or the field would show another tab's hint. A value outside the list falls back to
  // the first entry.
  const current = TABS[state.tab] ?? TABS[0];
  const hasText = state.searchText !== '';
  const onAdd = (stop: Parameters<AddStopsController['addFromRow']>[0]) => {
    // An add from the keyboard removes the focused row: focus goes on to the search field (or the next row), not to the page body.
    const fromKeyboard = document.activeElement?.matches(':focus-visible') ?? false;
    controller.addFromRow(stop);
    if (!fromKeyboard) return;
    // Waits for the next frame, so the list has been drawn without the added stop before the focus
    // is checked.
    requestAnimationFrame(() => {
      const active = document.activeElement;
      // Focus that still rests on an element in the page was not lost, so it is not moved.
      if (active && active !== document.body && active.isConnected) return;
      // A disabled field cannot take focus; on such tabs the first remaining add button gets it,
      // and with none left nothing happens.
      const next = input.current && !input.current.disabled ? input.current : document.querySelector<HTMLElement>('[data-testid="add-stops-page"] [data-testid="result-add"]');
      next?.focus();
    });
  };

  const closeOrClear = () => {
    // The controller decides: a true result closes the page, anything else leaves it open. The
    // header button and Escape share this path.
    if (controller.clearOrClose()) page.pop();
  };
  useEscapeKey(root, closeOrClear);
  // The tabs keep one Tab stop: the arrow keys (Home, End) move between them, Enter or Space opens the one reached
  // (opening the address tab on arrival would take focus to its search field).
  const onTabKey = (e: KeyboardEvent) => moveFocusByArrows(e, Array.from(tabBar.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []));

  return (
    <div
      className="add-stops"
      data-testid="add-stops-page"
      onClick={blurOnBareTap}
      ref={root}
      // The lists leave room at their end for the voice button, which rides above the on-screen keyboard.
      style={{ '--keyboard-inset': `${keyboardInset}px` } as CSSProperties}
    >
      <div className="add-stops-header">
        <SearchField
          className="add-stops-search"
          iconClassName="add-stops-search-icon"
          testId="add-stops-search"
          hint={current?.hint(t)}
          value={state.searchText}
          disabled={!searchEnabled}
          focused={fieldFocused}
          onFocusedChange={setFieldFocused}
          onChange={(text) => controller.onSearchTextChanged(text)}
          onSubmit={() => controller.submitSearch()}
          inputRef={input}
        />
        <ClearOrCloseButton
          testId="add-stops-close"
          hasText={hasText}
          onClick={closeOrClear}
        />
      </div>

      <div className="add-stops-tabs" role="tablist" ref={tabBar} onKeyDown={onTabKey}>
        {TABS.map((tab) => (
          <button
            key={tab.type}
            type="button"
            role="tab"
            id={`add-stops-tab-${tab.type}`}
            aria-controls="add-stops-panel"
            aria-selected={tab.type === state.tab}
            tabIndex={tab.type === state.tab ? 0 : -1}
            onFocus={(e) => e.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' })}
            className={tab.type === state.tab ? 'add-stops-tab is-current' : 'add-stops-tab'}
            data-testid={`add-stops-tab-${tab.type}`}
            onClick={() => controller.onTabChanged(tab.type)}
          >
            {tab.label(t)}
          </button>
        ))}
      </div>

      <div className="add-stops-pages" role="tabpanel" id="add-stops-panel" aria-labelledby={`add-stops-tab-${state.tab}`}>
        {state.tab === SearchType.address && <AddressTab state={state} draftStops={draftStops} onAdd={onAdd} />}
        {state.tab === SearchType.batch && <BatchTab controller={controller} state={state} draftStops={draftStops} onAdd={onAdd} />}
        {state.tab === SearchType.import && (
          <ImportTab
            onBrowse={() =>
              void openWhenLoaded(
                () => import('../import/importFile'),
                (m) => m.importFile({ isShown: () => page.isShown(), showAddressTab: () => controller.onTabChanged(SearchType.address) }),
              )
            }
          />
        )}
        {/* The map stays once shown, so its camera survives a trip to another tab. */}
        {(mapVisited || state.tab === SearchType.map) && <MapTab controller={controller} state={state} hidden={state.tab !== SearchType.map} />}
        {state.tab === SearchType.locationBook && <SavedListTab busy={state.bookBusy} stops={state.bookResults} draftStops={draftStops} onAdd={onAdd} />}
        {state.tab === SearchType.history && <SavedListTab busy={state.historyBusy} stops={state.historyResults} draftStops={draftStops} onAdd={onAdd} />}
      </div>

      {state.tab === SearchType.address && (
        <button
          type="button"
          className={fieldFocused || voiceFocused ? 'add-stops-voice' : 'add-stops-voice is-tucked'}
          onFocus={() => setVoiceFocused(true)}
          onBlur={() => setVoiceFocused(false)}
          style={{ bottom: keyboardInset + 16 }}
          data-testid="add-stops-voice"
          aria-label={t.SpeakAddress()}
          // Keeps the field focused until the tap lands, or the button would vanish under the finger.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => controller.openVoiceInput()}
        >
          <Icon icon={mic} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** Pushes the add-stops page; every stop it makes goes straight into the route draft. Settles when it closes. */
export async function openAddStopsPage(): Promise<void> {
  // Waits for the pushed page to settle, so a caller that awaits this goes on only after the page
  // has closed.
  await globalNavigatorKey().pushPage<void>((page) => <AddStopsPageRoot page={page} />);
}

/**
 * Reads the container by hook and makes the controller once per mount, so each opening of the page
 * starts with a new controller and redraws keep the same one.
 */
function AddStopsPageRoot({ page }: { page: PageHandle<void> }) {
  const container = useContainer();
  const [controller] = useState(() => new AddStopsController(appAddStopsDeps(container)));
  return <AddStopsPage page={page} controller={controller} />;
}

// Runs once when the module loads, and registers the two page openers only if the flag is set.
if (__APP_TEST_HOOKS__) registerAddStopsTestHooks({ addStops: openAddStopsPage, addressSearch: openAddressSearchPage });
