/*
 * Renders the panels of the add-stops page: address search, saved lists, batch extract and file
 * import. The search and batch panels draw from controller state or lists handed in as props, and
 * each passes its stops with the current draft's stops to the shared result rows, whose add action
 * goes back through onAdd. The batch panel also calls the controller directly, to store its text
 * and start an extract. The address and batch panels announce new results from effects, which rely
 * on the controller putting a new array in the store for each answer.
 */
import { useEffect, useRef } from 'react';
import { Icon } from '../../app/controls/Icon';
import { openWhenLoaded } from '../../app/lazyView';
import { announce } from '../../app/controls/announce';
import { alertCircleOutline, bookmarkOutline, documentTextOutline, downloadOutline, scanOutline } from 'ionicons/icons';
import { buildPrimaryButton } from '../../app/controls/buttons';
import { LoadingSpinner, Spinner } from '../../app/controls/Spinner';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { RouteLocation } from '../../core/records/routeRecords';
import type { AddStopsController, AddStopsState } from './addStopsController';
import { isStopInDraft } from './newStops';
import { ResultRows } from './ResultRow';

interface RowsProps {
  readonly draftStops: readonly RouteLocation[];
  readonly onAdd: (stop: RouteLocation) => void;
}

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="add-stops-centred">{children}</div>;
}

/**
 * The effect must stay above the early returns, since React needs the same hooks on every render.
 * The controller sets addressResults and addressSearched in one update, so an answer is announced
 * once, and an empty answer is announced as 0.
 */
export function AddressTab({ state, draftStops, onAdd }: RowsProps & { state: AddStopsState }) {
  const t = useTranslations();
  const { addressSearched, addressResults } = state;
  useEffect(() => {
    // Stops already in the draft are left out of the count: 5 results with 2 of them in the draft
    // are announced as 3.
    if (addressSearched) announce(t.app.SearchResultsCount(addressResults.filter((stop) => !isStopInDraft(stop, draftStops)).length));
    // Once per answer: a row added later takes itself out without a new count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addressSearched, addressResults]);
  // Clearing the field by typing leaves the old results in the state until the typing delay has
  // run out; this hides them at once.
  if (state.searchText.trim() === '') return null;
  // Tested before addressBusy, so earlier rows stay on screen while a newer search runs and the
  // spinner shows only when there are none.
  if (state.addressResults.length > 0) {
    return (
      <div className="add-stops-page-scroll" data-testid="address-tab">
        <ResultRows stops={state.addressResults} draftStops={draftStops} onAdd={onAdd} />
      </div>
    );
  }
  return (
    <Centred>
      {state.addressBusy ? (
        <LoadingSpinner />
      ) : (
        // Text too short to be searched yet gets no verdict.
        state.addressSearched && <span className="add-stops-muted" data-testid="address-none">{t.ToastSearchEmpty()}</span>
      )}
    </Centred>
  );
}

/** The location-book and history tabs. */
export function SavedListTab({ busy, stops, draftStops, onAdd }: RowsProps & { busy: boolean; stops: readonly RouteLocation[] }) {
  const t = useTranslations();
  // Unlike the address tab, a reload replaces the rows with the spinner until it ends.
  if (busy) {
    return (
      <Centred>
        <LoadingSpinner />
      </Centred>
    );
  }
  if (stops.length === 0) {
    return (
      <Centred>
        <Icon icon={bookmarkOutline} className="add-stops-empty-icon" aria-hidden="true" />
        <span className="add-stops-muted">{t.app.NoSavedLocations()}</span>
      </Centred>
    );
  }
  return (
    <div className="add-stops-page-scroll">
      <ResultRows stops={stops} draftStops={draftStops} onAdd={onAdd} />
    </div>
  );
}

/**
 * Uses the same blank-line rule as parseBatchText, so the number shown is the number of lines
 * sent: "a", a blank line and "b" count as 2, and an empty text as 0.
 */
const nonBlankLines = (text: string): number => text.split('\n').filter((line) => line.trim() !== '').length;

/** The heading over the lines an extract could not place. */
export const unplacedLinesText = (count: number): string => (count === 1 ? "1 line couldn't be placed" : `${count} lines couldn't be placed`);

export function BatchTab({ controller, state, draftStops, onAdd }: RowsProps & { controller: AddStopsController; state: AddStopsState }) {
  const t = useTranslations();
  const busy = state.batchBusy;
  const tab = useRef<HTMLDivElement>(null);
  // Starts with the array present at mount, so results from before count as already announced.
  const shownResults = useRef(state.batchResults);
  // A new extract is said and focused on its first row; the rows met again on coming back to the tab are not.
  useEffect(() => {
    // Compares by reference, not content. The effect also runs when t changes, and the same array
    // then stops here.
    if (shownResults.current === state.batchResults) return;
    shownResults.current = state.batchResults;
    // parseBatchText empties the results before it asks for new ones; that change is recorded
    // above but neither announced nor focused.
    if (state.batchResults.length === 0) return;
    announce(t.ExtractResultLabel(state.batchResults.length));
    // Effects run after the DOM is updated, so the new rows can be found. Without a matching
    // element the focus stays where it is.
    tab.current?.querySelector<HTMLElement>('[data-testid="result-add"]')?.focus();
  }, [state.batchResults, t]);
  return (
    <div className="add-stops-page-scroll" data-testid="batch-tab" ref={tab}>
      <div className="batch-box">
        <textarea
          className="batch-input"
          data-testid="batch-input"
          placeholder={t.ExtractHintText()}
          aria-label={t.RouteAddstopsBatch()}
          value={state.batchText}
          onChange={(e) => controller.setBatchText(e.currentTarget.value)}
        />
        <div className="batch-footer">
          <span className="batch-count" data-testid="batch-count">
            {nonBlankLines(state.batchText)}
          </span>
          <button
            type="button"
            className={busy ? 'batch-extract is-busy' : 'batch-extract'}
            data-testid="batch-extract"
            aria-busy={busy || undefined}
            disabled={busy}
            onClick={() => void controller.parseBatchText()}
          >
            {busy ? <Spinner size={12} stroke={1.5} /> : <Icon icon={scanOutline} aria-hidden="true" />}
            <span>{t.Extract()}</span>
          </button>
        </div>
      </div>
      {state.batchResults.length > 0 && (
        <>
          <div className="batch-result-label" data-testid="batch-result-label">
            {t.ExtractResultLabel(state.batchResults.length)}
          </div>
          <ResultRows stops={state.batchResults} draftStops={draftStops} onAdd={onAdd} />
        </>
      )}
      {state.batchNonePlaced && (
        <div className="batch-none" role="status" data-testid="batch-none">
          {t.ToastSearchEmpty()}
        </div>
      )}
      {state.batchFailed.length > 0 && (
        <div className="batch-failed" data-testid="batch-failed">
          <div className="batch-failed-title">
            <Icon icon={alertCircleOutline} aria-hidden="true" />
            <span>{unplacedLinesText(state.batchFailed.length)}</span>
          </div>
          <ul>
            {state.batchFailed.map((line, index) => (
              <li key={index}>{line.address}</li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}

/** The file import is loaded when the driver first asks for it. */
function openTemplate(): void {
  // The import sits inside the callback, so the module is not requested just by showing the tab.
  void openWhenLoaded(() => import('../import/importFile'), (m) => m.openImportTemplate());
}

export function ImportTab({ onBrowse }: { onBrowse: () => void }) {
  const t = useTranslations();
  return (
    <div className="import-tab" data-testid="import-tab">
      <div className="import-tab-middle">
        <Icon icon={documentTextOutline} className="import-tab-icon" aria-hidden="true" />
        <p className="import-tab-text">{t.ImportLocationLabel()}</p>
        <button type="button" className="import-tab-template" data-testid="import-template" onClick={openTemplate}>
          <Icon icon={downloadOutline} aria-hidden="true" />
          {t.RouteNewImportDownload()}
        </button>
      </div>
      <div className="import-tab-bottom">{buildPrimaryButton({ onPressed: onBrowse, label: t.RouteAddstopsBrowse(), testId: 'import-browse' })}</div>
    </div>
  );
}
