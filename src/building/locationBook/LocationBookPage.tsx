/*
 * Shows the saved places as a searchable list that can be refreshed, extended, swiped and edited
 * in bulk. A LocationBookController made once per mount owns the data, and the page renders from
 * its store and sends user actions back to it as method calls. Only two things are kept in the
 * page itself: which row is swiped open and whether the search field has focus. The controller is
 * started after the first render and disposed on unmount. One of four bodies (failed, placeholder,
 * empty, rows) is picked from the state and put in the same refreshable frame.
 */
import { useEffect, useState } from 'react';
import { Icon } from '../../app/controls/Icon';
import { add, checkmark, chevronForward, closeCircle, location } from 'ionicons/icons';
import { useStore } from 'zustand';
import { buildSmallOutlinedButton } from '../../app/controls/buttons';
import { SelectDeleteBar, SelectModeBar, SelectModeToggle, selectAllStateOf } from '../../app/controls/selectMode';
import { CommonAppBar } from '../../app/controls/CommonAppBar';
import { RefreshLoadFrame, buildLoadMoreFooter, buildRefreshHeader } from '../../app/controls/refreshControls';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { SavedLocation } from '../../core/records/placeRecords';
import { appLocationBookDeps } from './locationBookDeps';
import { LocationBookController } from './locationBookController';
import { registerLocationBookTestHooks } from './locationBookTestHooks';
import { SwipeRow } from './SwipeRow';
import { SearchField } from '../SearchField';
import './locationBook.css';

const PLACEHOLDER_ROWS = 5;

function PlaceholderRows() {
  return (
    <div className="location-rows" data-testid="location-book-placeholder" aria-busy="true">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <div key={i} className="location-row is-placeholder">
          <span className="location-row__skeleton-icon" />
          <span className="location-row__text">
            <span className="location-row__skeleton-bar" />
            <span className="location-row__skeleton-bar is-short" />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Gets the keyword from the controller's state, not the live text of the search field, so the
 * message doesn't change with each letter typed. An empty keyword means the book itself has no
 * places, and picks the other picture and text.
 */
function EmptyView({ keyword }: { keyword: string }) {
  const t = useTranslations();
  const searched = keyword !== '';
  return (
    <div className="location-book-empty" data-testid="location-book-empty">
      <img
        src={searched ? 'assets/images/svg/search_empty.svg' : 'assets/images/svg/no_route.svg'}
        alt={t.app.PictureNoLocations()}
        className="location-book-empty__picture"
      />
      <p className="location-book-empty__text">{searched ? t.LocationBookSearchEmptyLabel(keyword) : t.LocationBookEmptyLabel()}</p>
    </div>
  );
}

/**
 * The picture has an empty alt because the text beneath already says what happened, so a screen
 * reader skips it.
 */
function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  const t = useTranslations();
  return (
    <div className="location-book-empty" data-testid="location-book-failed">
      <img src="assets/images/svg/route_load_error.svg" alt="" className="location-book-empty__picture" />
      <p className="location-book-empty__text">{t.app.LoadLocationsFailed()}</p>
      <div className="location-book-retry">
        {buildSmallOutlinedButton({ onPressed: onRetry, label: t.app.Retry(), testId: 'location-book-retry' })}
      </div>
    </div>
  );
}

/**
 * Goes inside the row's button, so it has no handlers of its own. The icons and the check are
 * hidden from screen readers; in select mode the button's aria-pressed tells them the choice
 * instead. The customer line is left out when the name is empty.
 */
function LocationRowBody({ entry, selectMode, selected }: { entry: SavedLocation; selectMode: boolean; selected: boolean }) {
  return (
    <>
      {selectMode ? (
        <span className={selected ? 'select-mode-check location-row__check is-on' : 'select-mode-check location-row__check'} aria-hidden="true">
          {selected && <Icon icon={checkmark} />}
        </span>
      ) : (
        <Icon icon={location} className="location-row__pin" aria-hidden="true" />
      )}
      <span className="location-row__text">
        <span className="location-row__name">{entry.name}</span>
        <span className="location-row__address">{entry.address}</span>
        {entry.customerName !== '' && <span className="location-row__customer">Customer: {entry.customerName}</span>}
      </span>
      {!selectMode && <Icon icon={chevronForward} className="location-row__chevron" aria-hidden="true" />}
    </>
  );
}

/** The third home tab: the user's saved places, searchable, twenty at a time. */
export function LocationBookPage() {
  const t = useTranslations();
  // The initializer is passed as a function so that React builds the controller on mount and keeps
  // it; a plain expression would construct a new one on every render.
  const [book] = useState(() => new LocationBookController(appLocationBookDeps()));
  const state = useStore(book.store);
  // A single id rather than a flag per row, so opening one row closes whichever was open before.
  const [openRow, setOpenRow] = useState<number | null>(null);
  const [searchFocused, setSearchFocused] = useState(false);

  // The cleanup pairs with start, so no controller is left running once the page is gone. The test
  // hooks are registered only when the build flag is on.
  useEffect(() => {
    book.start();
    if (__APP_TEST_HOOKS__) registerLocationBookTestHooks(book);
    return () => book.dispose();
  }, [book]);

  const { entries, selectMode, selectedIds, loaded, loadFailed, loading, hasMore, keyword, removingIds, searchText } = state;
  // Counts the listed entries that are selected rather than taking the size of the set. With
  // entries 3, 2, 1 and selected ids 1, 2, 99 this gives 2, so the select-all state and the delete
  // label match what the user sees.
  const selectedCount = entries.filter((e) => selectedIds.has(e.id)).length;

  // The order of these cases matters. The failure view appears only if nothing has loaded yet and
  // no load is running, so pressing Retry brings the placeholder back. Once loaded is set, a
  // failed refresh no longer replaces the rows, and only then can an empty list be taken to mean
  // no places.
  let body;
  if (!loaded && loadFailed && !loading) body = <LoadFailedView onRetry={() => void book.loadLocations({ refresh: true })} />;
  else if (!loaded) body = <PlaceholderRows />;
  else if (entries.length === 0) body = <EmptyView keyword={keyword} />;
  else {
    body = (
      <div className="location-rows" role="list" data-testid="location-rows">
        {entries.map((entry) => {
          const selected = selectedIds.has(entry.id);
          // An entry being deleted stays in the list while its request runs, marked by class and
          // with swiping disabled, so that it can come back if the delete is refused.
          const removing = removingIds.has(entry.id);
          // One click handler serves both modes: it toggles the entry in select mode and opens the
          // editor otherwise. SwipeRow catches the click in its capture phase after a swipe or on
          // an open row, so neither reaches this button. The label falls back to the address for a
          // place without a name.
          return (
            <div key={entry.id} className={removing ? 'location-row-slot is-removing' : 'location-row-slot'} role="listitem">
              <SwipeRow
                enabled={!selectMode && !removing}
                open={openRow === entry.id && !selectMode}
                onOpenChange={(open) => setOpenRow(open ? entry.id : null)}
                deleteLabel={t.Delete()}
                itemName={entry.name || entry.address}
                onDelete={() => {
                  // Closes the row first. Otherwise openRow would still hold this id, and a row
                  // put back after a refused delete would reappear swiped open.
                  setOpenRow(null);
                  void book.deleteLocation(entry);
                }}
                onEdit={() => book.openLocationEditor(entry)}
                testId={`location-row-${entry.id}`}
              >
                <button
                  type="button"
                  className={selected && selectMode ? 'location-row is-selected' : 'location-row'}
                  aria-pressed={selectMode ? selected : undefined}
                  data-testid="location-row"
                  onClick={() => (selectMode ? book.toggleSelected(entry) : book.openLocationEditor(entry))}
                >
                  <LocationRowBody entry={entry} selectMode={selectMode} selected={selected} />
                </button>
              </SwipeRow>
            </div>
          );
        })}
      </div>
    );
  }
  // The load-more footer and handler depend on this, so scrolling can't ask for a further page
  // under the placeholder, failed or empty view.
  const listed = loaded && entries.length > 0;

  // With nothing listed there is nothing to select, so the app bar gets no toggle.
  const action =
    entries.length > 0 ? (
      <SelectModeToggle selectMode={selectMode} leaveLabel={t.Done()} testId="location-book-manage" onToggle={() => book.toggleSelectMode()} />
    ) : undefined;

  // The search field is controlled by searchText in the store, so clearing it is the same call as
  // typing an empty string. Select mode swaps the controls around the list: the select bar
  // appears, the add button goes, and the delete bar shows once at least one listed entry is
  // selected.
  return (
    <div className="location-book" data-testid="location-book-page">
      <CommonAppBar title={t.LocationListTitle()} actions={action} />
      <SearchField
        className="location-book-search"
        iconClassName="location-book-search__icon"
        inputClassName="location-book-search__input"
        testId="location-book-search"
        hint={t.LocationListSearchplaceholder()}
        value={searchText}
        focused={searchFocused}
        onFocusedChange={setSearchFocused}
        onChange={(text) => book.onSearchChanged(text)}
        onSubmit={() => book.onSearchChanged(searchText)}
      >
        {searchFocused && searchText !== '' && (
          <button
            type="button"
            className="location-book-search__clear"
            aria-label={t.Clear()}
            data-testid="location-book-search-clear"
            // Keeps the field focused, or the button would vanish before the tap lands.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => book.onSearchChanged('')}
          >
            <Icon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </SearchField>
      {selectMode && (
        <SelectModeBar
          state={selectAllStateOf(selectedCount, entries.length)}
          selectedCount={selectedCount}
          testIdPrefix="location"
          className="location-select-bar"
          onToggleAll={() => book.toggleSelectAll()}
        />
      )}
      <div className="location-book__body">
        {/* Every state sits in the refreshable list, so a pull reloads after a failed or empty load too. */}
        <RefreshLoadFrame
          header={buildRefreshHeader(t)}
          footer={listed ? buildLoadMoreFooter(t) : null}
          onRefresh={() => book.loadLocations({ refresh: true })}
          onLoadMore={listed && hasMore ? () => book.loadLocations() : null}
          contentKey={entries.length}
          className="location-book__scroller"
          testId="location-book-scroller"
        >
          {body}
        </RefreshLoadFrame>
        {!selectMode && (
          <button type="button" className="location-book-add" aria-label={t.AddLocation()} data-testid="location-book-add" onClick={() => void book.addLocation()}>
            <Icon icon={add} aria-hidden="true" />
          </button>
        )}
      </div>
      {selectMode && selectedCount > 0 && (
        <SelectDeleteBar label={t.BatchDeleteBtnFormatText(selectedCount)} testId="location-delete-selected" onPressed={() => void book.confirmDeleteSelected()} />
      )}
    </div>
  );
}
