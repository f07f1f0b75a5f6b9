import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiResult } from '../../core/api/apiResult';
import { SearchType, searchTypeFromIndex } from '../../core/records/enums';
import type { FailedAddress, GeocodedPlace, ParsedAddresses, SavedLocation } from '../../core/records/placeRecords';
import type { GeoPoint, RouteLocation } from '../../core/records/routeRecords';
import { originPlaceLatitude, originPlaceLongitude, type UserSettings } from '../../core/records/userRecords';
import type { RequestMap } from '../../core/services/callEndpoint';
import { normaliseLatitude, normaliseLongitude } from '../../running/map/coordinates';
import type { ActionToastOptions } from '../../app/controls/toasts';
import type { Translations } from '../../app/texts/translations';
import type { RouteDraft } from '../routeDraft';
import { isStopInDraft, stopFromHistory, stopFromPlace, stopFromSavedLocation } from './newStops';
import { clampSearchText } from '../searchLimits';
import { generalErrorMessage } from '../../app/texts/failureMessages';
import { SearchTimer } from '../searchTimer';

export const TYPING_DEBOUNCE_MS = 300;
export const TAB_SWITCH_SEARCH_DELAY_MS = 1500;
export const MIN_SEARCH_LENGTH = 6;
export const MAP_IDLE_GEOCODE_MS = 1000;
export const FOCUS_ON_OPEN_MS = 500;
export const VOICE_OPEN_DELAY_MS = 100;
export const ADDED_TOAST_MS = 2000;
/** Where the map starts when the draft has no start place. */
export const DEFAULT_MAP_CENTRE: GeoPoint = { latitude: 37.7749, longitude: -122.4194 };

const SEARCH_TABS: ReadonlySet<SearchType> = new Set([SearchType.address, SearchType.locationBook, SearchType.history]);
export const isSearchTab = (tab: SearchType): boolean => SEARCH_TABS.has(tab);

export interface AddStopsState {
  readonly tab: SearchType;
  readonly searchText: string;
  readonly addressResults: readonly RouteLocation[];
  readonly addressBusy: boolean;
  /** A search of the address tab has answered for the text as it is: only then may it say nothing was found. */
  readonly addressSearched: boolean;
  readonly bookResults: readonly RouteLocation[];
  readonly bookBusy: boolean;
  readonly historyResults: readonly RouteLocation[];
  readonly historyBusy: boolean;
  readonly batchText: string;
  readonly batchResults: readonly RouteLocation[];
  readonly batchBusy: boolean;
  /** The lines of the last extract that could not be placed. */
  readonly batchFailed: readonly FailedAddress[];
  /** The last extract answered without placing a single line. */
  readonly batchNonePlaced: boolean;
  readonly continueDictation: boolean;
  /** The map style document's text; null until loaded. */
  readonly mapStyle: string | null;
  readonly mapStyleFailed: boolean;
  readonly mapCentre: GeoPoint;
  readonly pickedPlace: GeocodedPlace | null;
  readonly geocodeBusy: boolean;
  /** Bumped when the search field should take the focus / give it up. */
  readonly focusRequests: number;
  readonly blurRequests: number;
}

export interface VoiceOpener {
  (callbacks: { onResult: (text: string, continueDictation: boolean) => void; onClosed: () => void }): void;
}

/** What the page needs from the rest of the app; tests hand in their own. */
export interface AddStopsDeps {
  searchByAddress(map: RequestMap): Promise<ApiResult<readonly GeocodedPlace[]>>;
  getLocationsByCondition(keyword: string): Promise<ApiResult<readonly SavedLocation[]>>;
  searchHistoryLocations(keyword: string): Promise<ApiResult<readonly RouteLocation[]>>;
  parseLocationList(map: RequestMap): Promise<ApiResult<ParsedAddresses>>;
  geocodeLocation(longitude: string, latitude: string): Promise<ApiResult<GeocodedPlace>>;
  loadMapStyle(): Promise<string>;
  draft(): RouteDraft;
  addStops(stops: readonly RouteLocation[]): void;
  removeStop(stop: RouteLocation): void;
  settings(): UserSettings | null;
  texts(): Translations;
  showToast(message: string): void;
  showActionToast(options: ActionToastOptions): void;
  undoIcon: string;
  openVoice: VoiceOpener;
  nowMs(): number;
}

/** Hands out tickets; only the newest ticket's answer may land. */
class LatestOnly {
  private last = 0;
  begin(): () => boolean {
    const mine = ++this.last;
    return () => mine === this.last;
  }
  /** Whatever is in flight is now stale. */
  drop(): void {
    this.last += 1;
  }
}

/** The draft's start place as a map position, normalised; none when it has none or it cannot be read. */
function originCentre(draft: RouteDraft): GeoPoint | null {
  if (!draft.origin) return null;
  try {
    return { latitude: normaliseLatitude(originPlaceLatitude(draft.origin)), longitude: normaliseLongitude(originPlaceLongitude(draft.origin)) };
  } catch {
    return null;
  }
}

/**
 * The state and the operations of the add-stops page. Every search source
 * keeps only its newest answer: an older keyword's slow answer is dropped,
 * never shown over the newer one.
 */
export class AddStopsController {
  readonly store: StoreApi<AddStopsState>;
  private shown = true;
  private readonly searchTimer = new SearchTimer();
  private mapIdleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly otherTimers = new Set<ReturnType<typeof setTimeout>>();
  private openingFocus: ReturnType<typeof setTimeout> | null = null;
  private readonly addressOrder = new LatestOnly();
  private readonly bookOrder = new LatestOnly();
  private readonly historyOrder = new LatestOnly();
  private readonly geocodeOrder = new LatestOnly();
  /** The stop made from the picked place, so a second tap is the same stop and is refused. */
  private pickedStop: { place: GeocodedPlace; stop: RouteLocation } | null = null;

  constructor(private readonly deps: AddStopsDeps) {
    this.store = createStore<AddStopsState>(() => ({
      tab: SearchType.address,
      searchText: '',
      addressResults: [],
      addressBusy: false,
      addressSearched: false,
      bookResults: [],
      bookBusy: false,
      historyResults: [],
      historyBusy: false,
      batchText: '',
      batchResults: [],
      batchBusy: false,
      batchFailed: [],
      batchNonePlaced: false,
      continueDictation: false,
      mapStyle: null,
      mapStyleFailed: false,
      // Centred on the start place at once, so the first naming of the centre is for the place the map shows.
      mapCentre: originCentre(deps.draft()) ?? DEFAULT_MAP_CENTRE,
      pickedPlace: null,
      geocodeBusy: false,
      focusRequests: 0,
      blurRequests: 0,
    }));
  }

  get state(): AddStopsState {
    return this.store.getState();
  }

  private set(changes: Partial<AddStopsState>): void {
    if (this.shown) this.store.setState(changes);
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.otherTimers.delete(timer);
      if (this.shown) step();
    }, ms);
    this.otherTimers.add(timer);
  }

  private generalError(): string {
    return generalErrorMessage(this.deps.texts());
  }

  requestFocus(): void {
    this.set({ focusRequests: this.state.focusRequests + 1 });
  }

  requestBlur(): void {
    this.cancelOpeningFocus();
    this.set({ blurRequests: this.state.blurRequests + 1 });
  }

  // ---------- page life ----------

  /** The page has opened. */
  start(): void {
    void this.loadMapStyle();
    this.openingFocus = setTimeout(() => {
      this.openingFocus = null;
      if (this.shown) this.requestFocus();
    }, FOCUS_ON_OPEN_MS);
    void this.searchLocationBook();
    void this.searchHistory();
    this.restartMapIdleTimer();
  }

  /** The page has closed: nothing may touch it any more. */
  dispose(): void {
    this.shown = false;
    this.cancelSearchTimer();
    if (this.mapIdleTimer !== null) clearTimeout(this.mapIdleTimer);
    this.mapIdleTimer = null;
    for (const timer of this.otherTimers) clearTimeout(timer);
    this.otherTimers.clear();
    this.cancelOpeningFocus();
  }

  /** Once the user has put the field to use (or away), the focus of the opening must not come back. */
  private cancelOpeningFocus(): void {
    if (this.openingFocus !== null) clearTimeout(this.openingFocus);
    this.openingFocus = null;
  }

  isShown(): boolean {
    return this.shown;
  }

  // ---------- the search field ----------

  private cancelSearchTimer(): void {
    this.searchTimer.cancel();
  }

  private startSearchTimer(ms: number, step: () => void): void {
    this.searchTimer.start(ms, () => {
      if (this.shown) step();
    });
  }

  /** Typing: search 300 ms after the last change, for an empty text or one of at least 6 characters. */
  onSearchTextChanged(typed: string): void {
    const text = clampSearchText(typed);
    this.set({ searchText: text, addressSearched: false });
    this.startSearchTimer(TYPING_DEBOUNCE_MS, () => {
      const trimmed = text.trim();
      if (trimmed === '' || trimmed.length >= MIN_SEARCH_LENGTH) void this.search(text);
    });
  }

  /** The keyboard's search key: at once, and the typing timer must not send the same search again. */
  submitSearch(): void {
    this.cancelSearchTimer();
    void this.search(this.state.searchText);
  }

  search(text: string): Promise<void> {
    switch (this.state.tab) {
      case SearchType.address:
        return this.searchAddresses(text);
      case SearchType.locationBook:
        return this.searchLocationBook();
      case SearchType.history:
        return this.searchHistory();
      default:
        return Promise.resolve();
    }
  }

  scheduleSearch(text: string, immediate = false): void {
    this.cancelSearchTimer();
    if (immediate) void this.search(text);
    else this.startSearchTimer(TAB_SWITCH_SEARCH_DELAY_MS, () => void this.search(text));
  }

  /** Empties the address results; a search still under way for them is dropped. */
  private clearAddressResults(): void {
    this.addressOrder.drop();
    this.set({ addressResults: [], addressBusy: false, addressSearched: false });
  }

  async searchAddresses(text: string): Promise<void> {
    if (text.trim() === '') {
      this.clearAddressResults();
      return;
    }
    const isLatest = this.addressOrder.begin();
    this.set({ addressBusy: true });
    const landed = () => this.shown && isLatest();
    try {
      const answer = await this.deps.searchByAddress({ keyword: text, location: this.deps.draft().origin?.location ?? null });
      if (!landed()) return;
      if (answer.code !== 0) {
        this.deps.showToast(answer.message);
        return;
      }
      const settings = this.deps.settings();
      const now = this.deps.nowMs();
      this.set({ addressResults: (answer.data ?? []).map((place) => stopFromPlace(place, settings, now)), addressSearched: true });
    } catch {
      if (landed()) this.deps.showToast(this.generalError());
    } finally {
      if (landed()) this.set({ addressBusy: false });
    }
  }

  async searchLocationBook(): Promise<void> {
    const isLatest = this.bookOrder.begin();
    this.set({ bookBusy: true });
    const landed = () => this.shown && isLatest();
    try {
      const answer = await this.deps.getLocationsByCondition(this.state.searchText.trim());
      if (!landed()) return;
      if (answer.code !== 0) {
        this.deps.showToast(answer.message);
        return;
      }
      const settings = this.deps.settings();
      this.set({ bookResults: (answer.data ?? []).map((entry) => stopFromSavedLocation(entry, settings)) });
    } catch {
      if (landed()) this.deps.showToast(this.generalError());
    } finally {
      if (landed()) this.set({ bookBusy: false });
    }
  }

  async searchHistory(): Promise<void> {
    const isLatest = this.historyOrder.begin();
    this.set({ historyBusy: true });
    const landed = () => this.shown && isLatest();
    try {
      const answer = await this.deps.searchHistoryLocations(this.state.searchText.trim());
      if (!landed() || answer.code !== 0) return;
      this.set({ historyResults: (answer.data ?? []).map(stopFromHistory) });
    } catch {
      if (landed()) this.deps.showToast(this.generalError());
    } finally {
      if (landed()) this.set({ historyBusy: false });
    }
  }

  // ---------- tabs and the header button ----------

  onTabChanged(index: number): void {
    const tab = searchTypeFromIndex(index);
    const state = this.state;
    if (tab === state.tab) return;
    // A switch starts its own search, if any; one typed for the old tab must not follow it.
    this.cancelSearchTimer();
    this.set({ tab });
    if (tab !== SearchType.address && state.addressResults.length > 0) this.clearAddressResults();
    if (!isSearchTab(tab)) {
      if (state.searchText !== '') this.set({ searchText: '' });
      return;
    }
    if (state.searchText !== '' || tab !== SearchType.address) this.searchAfterTabChange(tab);
    else this.requestFocus();
  }

  private searchAfterTabChange(tab: SearchType): void {
    const trimmed = this.state.searchText.trim();
    if (trimmed === '') return;
    if (tab === SearchType.address) this.scheduleSearch(trimmed);
    else if (tab === SearchType.locationBook) void this.searchLocationBook();
    else if (tab === SearchType.history) void this.searchHistory();
  }

  /** With text: clears it (and reloads the book or history list). Without: answers true, the page closes. */
  clearOrClose(): boolean {
    if (this.state.searchText === '') return true;
    this.cancelSearchTimer();
    this.set({ searchText: '' });
    this.clearAddressResults();
    if (this.state.tab === SearchType.locationBook) void this.searchLocationBook();
    else if (this.state.tab === SearchType.history) void this.searchHistory();
    return false;
  }

  // ---------- adding ----------

  /** Adds a stop unless the draft holds it already; answers whether it was added. */
  addStop(stop: RouteLocation): boolean {
    const duplicate = isStopInDraft(stop, this.deps.draft().stops);
    if (this.state.tab === SearchType.address) {
      this.cancelSearchTimer();
      this.set({ searchText: '' });
      this.clearAddressResults();
    }
    const t = this.deps.texts();
    if (duplicate) {
      this.deps.showToast(t.StopAlreadyAddedToast());
      return false;
    }
    this.deps.addStops([stop]);
    this.deps.showActionToast({
      message: t.LocationAddedToStopsToast(),
      actionLabel: t.IndexUndo(),
      icon: this.deps.undoIcon,
      durationMs: ADDED_TOAST_MS,
      // Only this very stop: a stop with the same place found another way stays.
      onAction: () => {
        if (this.deps.draft().stops.includes(stop)) this.deps.removeStop(stop);
      },
    });
    return true;
  }

  /** A result row's add button; with dictation kept on, the voice sheet comes back for the next address. */
  addFromRow(stop: RouteLocation): void {
    this.addStop(stop);
    if (this.state.continueDictation) this.openVoiceInput();
  }

  // ---------- voice ----------

  openVoiceInput(): void {
    this.requestBlur();
    this.later(VOICE_OPEN_DELAY_MS, () =>
      this.deps.openVoice({
        onResult: (text, continueDictation) => this.onVoiceResult(text, continueDictation),
        onClosed: () => this.later(200, () => this.requestFocus()),
      }),
    );
  }

  onVoiceResult(spoken: string, continueDictation: boolean): void {
    if (spoken === '' || !this.shown) return;
    const text = clampSearchText(spoken);
    this.set({ searchText: text, continueDictation, addressSearched: false });
    this.scheduleSearch(text, true);
  }

  // ---------- batch ----------

  setBatchText(text: string): void {
    this.set({ batchText: text });
  }

  async parseBatchText(): Promise<void> {
    const trimmed = this.state.batchText.trim();
    if (trimmed === '' || this.state.batchBusy) return;
    this.requestBlur();
    this.set({ batchBusy: true, batchResults: [], batchFailed: [], batchNonePlaced: false });
    const content = trimmed
      .split('\n')
      .filter((line) => line.trim() !== '')
      .join('\n');
    try {
      const answer = await this.deps.parseLocationList({ content, location: this.deps.draft().origin?.location ?? null });
      if (!this.shown) return;
      if (answer.code !== 0) {
        this.deps.showToast(answer.message);
        return;
      }
      const parsed = answer.data ?? { locations: [], failed: [] };
      const settings = this.deps.settings();
      const now = this.deps.nowMs();
      this.set({
        batchResults: parsed.locations.map((place) => stopFromPlace(place, settings, now)),
        batchFailed: parsed.failed,
        batchNonePlaced: parsed.locations.length === 0,
      });
    } catch {
      if (this.shown) this.deps.showToast(this.generalError());
    } finally {
      this.set({ batchBusy: false });
    }
  }

  // ---------- map ----------

  private async loadMapStyle(): Promise<void> {
    try {
      const style = await this.deps.loadMapStyle();
      this.set({ mapStyle: style });
    } catch (error) {
      console.log(`map style load failed: ${String(error)}`);
      this.set({ mapStyleFailed: true });
    }
  }

  /** The user moves the map: the place named for the old centre goes, and so does any answer still coming for it. */
  onMapCameraMove(centre: GeoPoint): void {
    if (this.mapIdleTimer !== null) clearTimeout(this.mapIdleTimer);
    this.mapIdleTimer = null;
    this.geocodeOrder.drop();
    this.set({ pickedPlace: null, geocodeBusy: false, mapCentre: centre });
  }

  restartMapIdleTimer(): void {
    if (this.mapIdleTimer !== null) clearTimeout(this.mapIdleTimer);
    this.mapIdleTimer = setTimeout(() => {
      this.mapIdleTimer = null;
      if (this.shown) void this.reverseGeocodeMapCentre();
    }, MAP_IDLE_GEOCODE_MS);
  }

  async reverseGeocodeMapCentre(): Promise<void> {
    const { mapCentre } = this.state;
    const isLatest = this.geocodeOrder.begin();
    const landed = () => this.shown && isLatest();
    this.set({ geocodeBusy: true });
    try {
      const answer = await this.deps.geocodeLocation(String(mapCentre.longitude), String(mapCentre.latitude));
      if (landed() && answer.code === 0 && answer.data) this.set({ pickedPlace: answer.data });
    } catch {
      if (landed()) this.deps.showToast(this.generalError());
    } finally {
      if (landed()) this.set({ geocodeBusy: false });
    }
  }

  addPickedMapPlace(): void {
    const place = this.state.pickedPlace;
    if (!place) return;
    if (this.pickedStop?.place !== place) {
      this.pickedStop = { place, stop: stopFromPlace(place, this.deps.settings(), this.deps.nowMs()) };
    }
    this.addStop(this.pickedStop.stop);
  }
}
