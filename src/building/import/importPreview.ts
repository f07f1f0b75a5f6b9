import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiResult } from '../../core/api/apiResult';
import type { GeocodedPlace, ParsedAddresses, SavedLocation } from '../../core/records/placeRecords';
import type { RequestMap } from '../../core/services/callEndpoint';
import type { Translations } from '../../app/texts/translations';
import type { ImportRowProblem } from './importColumns';
import { importTexts } from './importTexts';
import { serviceErrorMessage } from '../../app/texts/failureMessages';

/** The back-end places at most this many lines per request. */
export const GEOCODE_BATCH_SIZE = 500;

export interface ImportPreviewState {
  /** The file is still being read: no rows yet, or only its first rows, which cannot be chosen nor placed. */
  readonly reading: boolean;
  readonly rows: readonly SavedLocation[];
  /** Rows shown with their reason but never selected nor geocoded, by row index. */
  readonly unusable: ReadonlyMap<number, ImportRowProblem>;
  /** Row indexes. */
  readonly selected: ReadonlySet<number>;
  readonly busy: boolean;
}

export interface ImportPreviewDeps {
  parseAddresses(map: RequestMap): Promise<ApiResult<ParsedAddresses>>;
  /** The route draft's start place as "longitude,latitude"; none when the draft has none. */
  biasLocation(): string | null;
  /** Gets the placed locations, in row order. */
  onConfirm(placed: readonly SavedLocation[]): void;
  showToast(message: string): void;
  texts(): Translations;
  isShown(): boolean;
}

/** The found place, carrying the customer columns and the note of the row it was found for. */
export function placedLocation(place: GeocodedPlace, row: SavedLocation | null): SavedLocation {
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
    customerName: row?.customerName ?? '',
    customerEmail: row?.customerEmail ?? '',
    customerPhone: row?.customerPhone ?? '',
    placeId: place.placeId,
    osmId: place.osmId,
    note: row?.note ?? '',
    createdAt: 0,
  };
}

/**
 * Pairs each found place with its row. The answer lists the places in input
 * order and names the lines it could not place, so the rows left over are the
 * placed ones. An answer that does not add up is not paired at all: customer
 * data on the wrong stop is worse than none.
 */
export function pairPlacesWithRows(rows: readonly SavedLocation[], parsed: ParsedAddresses): SavedLocation[] {
  const failed = new Set(parsed.failed.map((f) => f.index));
  const placedRows = rows.filter((_, i) => !failed.has(i));
  const paired = placedRows.length === parsed.locations.length;
  return parsed.locations.map((place, i) => placedLocation(place, paired ? (placedRows[i] ?? null) : null));
}

/** The import preview's state: which rows are chosen, and placing them. */
export class ImportPreviewController {
  readonly store: StoreApi<ImportPreviewState>;

  /** Without rows the preview waits for the file to be read. */
  constructor(
    rows: readonly SavedLocation[] | null,
    private readonly deps: ImportPreviewDeps,
    unusable: ReadonlyMap<number, ImportRowProblem> = new Map(),
  ) {
    this.store = createStore<ImportPreviewState>(() => ({ reading: true, rows: [], unusable: new Map(), selected: new Set(), busy: false }));
    if (rows) this.showRows(rows, unusable);
  }

  /**
   * A long file's first rows while the rest is read, shown as they will start:
   * chosen when usable. Nothing can be changed or placed until the full list is in.
   */
  showHead(rows: readonly SavedLocation[], unusable: ReadonlyMap<number, ImportRowProblem> = new Map()): void {
    if (!this.state.reading) return;
    this.store.setState({ rows, unusable, selected: this.usableRows(rows, unusable) });
  }

  /** Every usable row starts chosen: a long file is imported whole, and a few rows are easy to leave out. */
  showRows(rows: readonly SavedLocation[], unusable: ReadonlyMap<number, ImportRowProblem> = new Map()): void {
    this.store.setState({ reading: false, rows, unusable, selected: this.usableRows(rows, unusable) });
  }

  private usableRows(rows: readonly SavedLocation[], unusable: ReadonlyMap<number, ImportRowProblem>): Set<number> {
    const usable = new Set(rows.keys());
    for (const index of unusable.keys()) usable.delete(index);
    return usable;
  }

  get state(): ImportPreviewState {
    return this.store.getState();
  }

  toggleRow(index: number): void {
    if (this.state.reading || this.state.unusable.has(index)) return;
    const selected = new Set(this.state.selected);
    if (!selected.delete(index)) selected.add(index);
    this.store.setState({ selected });
  }

  get allSelected(): boolean {
    const { rows, unusable, selected } = this.state;
    return selected.size > 0 && selected.size === rows.length - unusable.size;
  }

  toggleAll(): void {
    const { rows, unusable, reading } = this.state;
    if (reading) return;
    this.store.setState({ selected: this.allSelected ? new Set() : this.usableRows(rows, unusable) });
  }

  async geocodeSelectedRows(): Promise<void> {
    const { rows, selected, busy, reading } = this.state;
    const t = this.deps.texts();
    if (busy || reading) return;
    if (selected.size === 0) {
      this.deps.showToast(t.ImportDataEmptySelectedToast());
      return;
    }
    this.store.setState({ busy: true });
    const { unusable } = this.state;
    const chosen = rows.filter((_, i) => selected.has(i) && !unusable.has(i));
    const bias = this.deps.biasLocation();
    try {
      const placed: SavedLocation[] = [];
      for (let start = 0; start < chosen.length; start += GEOCODE_BATCH_SIZE) {
        const batch = chosen.slice(start, start + GEOCODE_BATCH_SIZE);
        const answer = await this.deps.parseAddresses({ address: batch.map((r) => r.address), ...(bias ? { location: bias } : {}) });
        if (!this.deps.isShown()) return;
        // Nothing is added unless every batch was answered, so a retry cannot add the first batches twice.
        if (answer.code !== 0) {
          this.deps.showToast(importTexts.requestFailed(answer.message, chosen.length));
          return;
        }
        placed.push(...pairPlacesWithRows(batch, answer.data ?? { locations: [], failed: [] }));
      }
      this.deps.onConfirm(placed);
      const missing = chosen.length - placed.length;
      if (missing > 0) this.deps.showToast(importTexts.notPlaced(missing, chosen.length));
    } catch {
      if (this.deps.isShown()) this.deps.showToast(serviceErrorMessage(t));
    } finally {
      if (this.deps.isShown()) this.store.setState({ busy: false });
    }
  }
}
