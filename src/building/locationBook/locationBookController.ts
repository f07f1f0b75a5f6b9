import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiResult } from '../../core/api/apiResult';
import type { GeocodedPlace, SavedLocation } from '../../core/records/placeRecords';
import type { Translations } from '../../app/texts/translations';
import { generalErrorMessage } from '../../app/texts/failureMessages';
import { SearchTimer } from '../searchTimer';
import { pageToRead } from '../../app/paging';

export const SEARCH_DEBOUNCE_MS = 300;
export const PAGE_SIZE = 20;
/** The address search page closes first; the editor follows once it has gone. */
export const EDITOR_AFTER_SEARCH_MS = 200;

export interface LocationBookState {
  readonly searchText: string;
  /** In the order the back-end answered. */
  readonly entries: readonly SavedLocation[];
  readonly selectedIds: ReadonlySet<number>;
  readonly selectMode: boolean;
  readonly loading: boolean;
  /** Some load has succeeded. */
  readonly loaded: boolean;
  /** Nothing has loaded yet and the last try failed: the page offers a retry instead of placeholders. */
  readonly loadFailed: boolean;
  readonly hasMore: boolean;
  /** The text of the last search. */
  readonly keyword: string;
  /** Rows swiped away whose deletion the back-end has not answered yet. */
  readonly removingIds: ReadonlySet<number>;
}

/** How a load ended, for the list's pull indicators. */
export type LoadOutcome = 'done' | 'failed' | 'none';

/** The editor page the book saves for; it closes that page when the save succeeds. */
export interface EditorPage {
  isShown(): boolean;
  pop(): void;
}

export interface LocationBookDeps {
  fetchPage(keyword: string, page: number, limit: number): Promise<ApiResult<readonly SavedLocation[]>>;
  deleteLocations(ids: readonly number[]): Promise<ApiResult<unknown>>;
  saveLocation(entry: SavedLocation): Promise<ApiResult<unknown>>;
  /** The address search page, without a bias or the current-location row; null when closed without a choice. */
  pickPlace(): Promise<GeocodedPlace | null>;
  openEditor(entry: SavedLocation, onSave: (edited: SavedLocation, editor: EditorPage) => Promise<void>): void;
  confirmDelete(title: string, message: string): Promise<boolean>;
  wait(ms: number): Promise<void>;
  showToast(message: string): void;
  showErrorToast(message: string): void;
  texts(): Translations;
}

/** A new book entry from a found place: no customer, no note, id 0. */
export function newLocationFromPlace(place: GeocodedPlace): SavedLocation {
  return {
    id: 0,
    name: place.name,
    address: place.address,
    longitude: place.longitude,
    latitude: place.latitude,
    country: place.country,
    countryCode: place.countryCode,
    city: place.city,
    postcode: place.postcode,
    customerName: '',
    customerEmail: '',
    customerPhone: '',
    placeId: place.placeId,
    osmId: place.osmId,
    note: '',
    createdAt: 0,
  };
}

/** Appends the entries not held yet: a page that overlaps the list (after the book changed) adds nothing twice. */
function appendNew(held: readonly SavedLocation[], more: readonly SavedLocation[]): SavedLocation[] {
  const ids = new Set(held.map((e) => e.id));
  return [...held, ...more.filter((e) => !ids.has(e.id))];
}

/**
 * The location book's state and operations. One load runs at a time; a
 * refresh or search asked for meanwhile waits for it and then runs, and the
 * answer in flight is dropped in its favour.
 */
export class LocationBookController {
  readonly store: StoreApi<LocationBookState>;
  private shown = true;
  private readonly searchTimer = new SearchTimer();
  /** Entries deleted on the device since the last page came; the next load-more makes up for them. */
  private removedSinceRead = 0;
  /** The page the next load-more asks for. */
  private nextPage = 1;
  private queuedRefresh: { promise: Promise<LoadOutcome>; resolve: (o: LoadOutcome) => void } | null = null;
  private deleting = false;
  private saving = false;

  constructor(private readonly deps: LocationBookDeps) {
    this.store = createStore<LocationBookState>(() => ({
      searchText: '',
      entries: [],
      selectedIds: new Set(),
      selectMode: false,
      loading: false,
      loaded: false,
      loadFailed: false,
      hasMore: true,
      keyword: '',
      removingIds: new Set(),
    }));
  }

  get state(): LocationBookState {
    return this.store.getState();
  }

  private set(changes: Partial<LocationBookState>): void {
    if (this.shown) this.store.setState(changes);
  }

  start(): void {
    void this.loadLocations();
  }

  dispose(): void {
    this.shown = false;
    this.searchTimer.cancel();
    this.queuedRefresh?.resolve('none');
    this.queuedRefresh = null;
  }

  // ---------- loading ----------

  loadLocations({ refresh = false }: { refresh?: boolean } = {}): Promise<LoadOutcome> {
    if (!this.shown) return Promise.resolve('none');
    if (this.state.loading) {
      if (!refresh) return Promise.resolve('none');
      if (!this.queuedRefresh) {
        let resolve: (o: LoadOutcome) => void = () => undefined;
        const promise = new Promise<LoadOutcome>((r) => (resolve = r));
        this.queuedRefresh = { promise, resolve };
      }
      return this.queuedRefresh.promise;
    }
    if (!refresh && !this.state.hasMore) return Promise.resolve('none');
    return this.runLoad(refresh);
  }

  private async runLoad(refresh: boolean): Promise<LoadOutcome> {
    this.set({ loading: true });
    const page = refresh ? 1 : pageToRead(this.nextPage, this.removedSinceRead, PAGE_SIZE);
    let outcome: LoadOutcome = 'failed';
    try {
      const answer = await this.deps.fetchPage(this.state.keyword, page, PAGE_SIZE);
      if (!this.shown) return 'none';
      if (this.queuedRefresh) {
        // A newer search or refresh replaces whatever this answer holds.
        outcome = 'none';
      } else if (answer.code === 0) {
        const list = answer.data ?? [];
        this.removedSinceRead = 0;
        const entries = refresh ? [...list] : appendNew(this.state.entries, list);
        const held = new Set(entries.map((e) => e.id));
        this.nextPage = page + 1;
        this.set({
          entries,
          hasMore: list.length >= PAGE_SIZE,
          loaded: true,
          loadFailed: false,
          selectedIds: new Set([...this.state.selectedIds].filter((id) => held.has(id))),
        });
        outcome = 'done';
      } else {
        this.deps.showErrorToast(answer.message);
      }
    } catch {
      if (this.shown) this.deps.showErrorToast(this.deps.texts().app.LoadLocationsFailed());
    } finally {
      if (outcome === 'failed' && !this.state.loaded) this.set({ loadFailed: true });
      this.set({ loading: false });
    }
    const queued = this.queuedRefresh;
    if (queued && this.shown) {
      this.queuedRefresh = null;
      queued.resolve(await this.runLoad(true));
    }
    return outcome;
  }

  onSearchChanged(text: string): void {
    this.set({ searchText: text });
    this.searchTimer.start(SEARCH_DEBOUNCE_MS, () => {
      if (!this.shown || text === this.state.keyword) return;
      this.set({ keyword: text });
      void this.loadLocations({ refresh: true });
    });
  }

  // ---------- selecting ----------

  /** The selected ids of entries still listed. */
  selectedEntries(): SavedLocation[] {
    const { entries, selectedIds } = this.state;
    return entries.filter((e) => selectedIds.has(e.id));
  }

  /** Every listed entry is selected (an empty list never counts as all selected). */
  allSelected(): boolean {
    const { entries, selectedIds } = this.state;
    return entries.length > 0 && entries.every((e) => selectedIds.has(e.id));
  }

  toggleSelectMode(): void {
    const selectMode = !this.state.selectMode;
    this.set(selectMode ? { selectMode } : { selectMode, selectedIds: new Set() });
  }

  toggleSelectAll(): void {
    this.set({ selectedIds: this.allSelected() ? new Set() : new Set(this.state.entries.map((e) => e.id)) });
  }

  toggleSelected(entry: SavedLocation): void {
    const selectedIds = new Set(this.state.selectedIds);
    if (!selectedIds.delete(entry.id)) selectedIds.add(entry.id);
    this.set({ selectedIds });
  }

  // ---------- deleting ----------

  async confirmDeleteSelected(): Promise<void> {
    const count = this.selectedEntries().length;
    if (count === 0) return;
    const t = this.deps.texts();
    if (await this.deps.confirmDelete(t.LocationListBatchdeleteTip(), t.app.ConfirmDeleteLocations(count))) await this.deleteSelected();
  }

  async deleteSelected(): Promise<void> {
    const ids = this.selectedEntries().map((e) => e.id);
    if (ids.length === 0 || this.deleting) return;
    this.deleting = true;
    try {
      const answer = await this.deps.deleteLocations(ids);
      if (!this.shown) return;
      if (answer.code !== 0) {
        this.deps.showErrorToast(answer.message);
        return;
      }
      const gone = new Set(ids);
      this.set({ entries: this.withoutEntries((e) => gone.has(e.id)), selectedIds: new Set(), selectMode: false });
      this.deps.showToast(this.deps.texts().app.LocationsDeleted(ids.length));
    } catch {
      if (this.shown) this.deps.showErrorToast(this.deps.texts().app.DeleteLocationsFailed());
    } finally {
      this.deleting = false;
    }
  }

  /** The list without the entries deleted on the device; they are counted for the next load-more. */
  private withoutEntries(deleted: (entry: SavedLocation) => boolean): SavedLocation[] {
    const entries = this.state.entries.filter((e) => !deleted(e));
    this.removedSinceRead += this.state.entries.length - entries.length;
    return entries;
  }

  /** The swipe action: the row leaves the view at once and comes back if the back-end refuses. */
  async deleteLocation(entry: SavedLocation): Promise<void> {
    if (this.state.removingIds.has(entry.id)) return;
    this.set({ removingIds: new Set([...this.state.removingIds, entry.id]) });
    const putBack = () => this.set({ removingIds: new Set([...this.state.removingIds].filter((id) => id !== entry.id)) });
    try {
      const answer = await this.deps.deleteLocations([entry.id]);
      if (!this.shown) return;
      if (answer.code !== 0) {
        putBack();
        this.deps.showErrorToast(answer.message);
        return;
      }
      const selectedIds = new Set(this.state.selectedIds);
      selectedIds.delete(entry.id);
      this.set({ entries: this.withoutEntries((e) => e.id === entry.id), selectedIds });
      putBack();
      this.deps.showToast(this.deps.texts().app.LocationDeleted());
    } catch {
      if (!this.shown) return;
      putBack();
      this.deps.showErrorToast(this.deps.texts().app.DeleteLocationFailed());
    }
  }

  // ---------- adding and editing ----------

  async addLocation(): Promise<void> {
    const place = await this.deps.pickPlace();
    if (!place || !this.shown) return;
    await this.deps.wait(EDITOR_AFTER_SEARCH_MS);
    if (this.shown) this.openLocationEditor(newLocationFromPlace(place));
  }

  openLocationEditor(entry: SavedLocation): void {
    this.deps.openEditor(entry, (edited, editor) => this.saveEditedLocation(edited, editor));
  }

  /** One save at a time: a second tap while the first runs would create a new entry twice. */
  async saveEditedLocation(edited: SavedLocation, editor: EditorPage): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const answer = await this.deps.saveLocation(edited);
      if (answer.code !== 0) {
        this.deps.showToast(answer.message);
        return;
      }
      if (editor.isShown()) editor.pop();
      void this.loadLocations({ refresh: true });
    } catch {
      if (this.shown) this.deps.showToast(generalErrorMessage(this.deps.texts()));
    } finally {
      this.saving = false;
    }
  }
}
