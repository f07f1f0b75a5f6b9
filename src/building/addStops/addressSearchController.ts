import { createStore, type StoreApi } from 'zustand/vanilla';
import { currentTranslations } from '../../app/texts/locale';
import type { ApiResult } from '../../core/api/apiResult';
import type { GeocodedPlace } from '../../core/records/placeRecords';
import type { RequestMap } from '../../core/services/callEndpoint';
import { SearchTimer } from '../searchTimer';

/** The two timers of one slot: a search runs 800 ms after the last change. */
export const FIRST_DELAY_MS = 300;
export const SECOND_DELAY_MS = 500;

export interface AddressSearchState {
  readonly text: string;
  readonly results: readonly GeocodedPlace[];
  /** The current position is being looked up. */
  readonly locating: boolean;
}

export interface AddressSearchDeps {
  searchByAddress(map: RequestMap): Promise<ApiResult<readonly GeocodedPlace[]>>;
  showToast(message: string): void;
}

/** The search of the address search page; only the newest search's answer is shown. */
export class AddressSearchController {
  readonly store: StoreApi<AddressSearchState> = createStore<AddressSearchState>(() => ({ text: '', results: [], locating: false }));
  private readonly timer = new SearchTimer();
  private latest = 0;
  private shown = true;

  constructor(
    private readonly deps: AddressSearchDeps,
    private readonly bias: string | null,
  ) {}

  private set(changes: Partial<AddressSearchState>): void {
    if (this.shown) this.store.setState(changes);
  }

  onTextChanged(text: string): void {
    this.set({ text });
    this.timer.start(FIRST_DELAY_MS, () =>
      this.timer.start(SECOND_DELAY_MS, () => {
        if (this.shown) void this.search(text);
      }),
    );
  }

  /** The keyboard's search key: at once, and the pending timer must not send it again. */
  submit(): void {
    this.timer.cancel();
    void this.search(this.store.getState().text);
  }

  async search(text: string): Promise<void> {
    const mine = ++this.latest;
    if (text.trim() === '') {
      this.set({ results: [] });
      return;
    }
    const landed = () => this.shown && mine === this.latest;
    try {
      const answer = await this.deps.searchByAddress({ keyword: text, location: this.bias });
      if (!landed()) return;
      if (answer.code !== 0) this.deps.showToast(answer.message);
      else this.set({ results: answer.data ?? [] });
    } catch {
      if (landed()) this.deps.showToast(currentTranslations().app.SearchFailed());
    }
  }

  /** With text: clears it and answers false. Without: answers true, the page closes. */
  clearOrClose(): boolean {
    if (this.store.getState().text === '') return true;
    this.timer.cancel();
    this.latest += 1;
    this.set({ text: '', results: [] });
    return false;
  }

  /** Runs one position lookup at a time, so a second tap does not start another. */
  async locate(find: () => Promise<GeocodedPlace | null>): Promise<{ place: GeocodedPlace | null } | null> {
    if (this.store.getState().locating) return null;
    this.set({ locating: true });
    try {
      return { place: await find() };
    } finally {
      this.set({ locating: false });
    }
  }

  dispose(): void {
    this.shown = false;
    this.timer.cancel();
  }
}
