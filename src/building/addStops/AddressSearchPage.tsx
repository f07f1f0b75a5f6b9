/*
 * Lets the user pick one place, either from search matches for a typed address or from the
 * device's current position. Typed text goes to an AddressSearchController, and its store feeds
 * the text, the matches and the locating flag back into the render, so the page itself holds just
 * the focus flag and the input ref. A choice closes the page and goes to the caller's callback;
 * the promise of the open function carries no place.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../app/controls/Icon';
import { chevronForward, locate, locationOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { outlinedTextShadows } from '../../app/controls/smallControls';
import { Spinner } from '../../app/controls/Spinner';
import { showToast } from '../../app/controls/toasts';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { GeocodedPlace } from '../../core/records/placeRecords';
import { LocationApi } from '../../core/services/locationApi';
import { locateAndGeocode } from '../../running/position/locate';
import { AddressSearchController } from './addressSearchController';
import { ClearOrCloseButton, SearchField } from '../SearchField';
import './addStops.css';

export interface AddressSearchOptions {
  /** "longitude,latitude" that nearby matches are preferred to; none for no preference. */
  readonly bias: string | null;
  /**
   * When false, the current-position button is not rendered, which leaves the matches as the way
   * to choose.
   */
  readonly showCurrentLocation: boolean;
  readonly onSelected: (place: GeocodedPlace) => void;
}

function AddressSearchPage({ page, options }: { page: PageHandle<void>; options: AddressSearchOptions }) {
  const t = useTranslations();
  // The initialiser function runs once per mounted page, so the controller and its store survive
  // re-renders. A bias changed later in the options is not picked up.
  const [controller] = useState(() => new AddressSearchController({ searchByAddress: LocationApi.searchByAddress, showToast: (m) => showToast(m) }, options.bias));
  const { text, results, locating } = useStore(controller.store);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);

  // The effect does no work on mount; it exists for its cleanup, which disposes the controller
  // when the page unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    // After the page has slid in, so the keyboard does not fight the animation.
    const timer = setTimeout(() => input.current?.focus(), 300);
    // A page closed within the 300 ms must not have its focus call run afterwards.
    return () => clearTimeout(timer);
  }, []);

  const choose = (place: GeocodedPlace) => {
    // A tap that lands once the page is no longer shown is dropped, so it neither pops nor reports
    // a place.
    if (!page.isShown()) return;
    page.pop();
    options.onSelected(place);
  };

  const takeCurrentLocation = async () => {
    const found = await controller.locate(() => locateAndGeocode(page));
    // A falsy result leaves the page open. A result that has no place still closes the page
    // further down, but reports no choice.
    if (!found) return;
    if (found.place) options.onSelected(found.place);
    // Locating is asynchronous and the user may have left in the meantime, so the page is popped
    // only if it is still shown.
    if (page.isShown()) page.pop();
  };

  return (
    <div className="address-search" data-testid="address-search-page">
      <div className="add-stops-header">
        <SearchField
          className="add-stops-search"
          iconClassName="add-stops-search-icon"
          testId="address-search-input"
          hint={t.SearchAddressPlaceholder()}
          value={text}
          focused={focused}
          onFocusedChange={setFocused}
          onChange={(typed) => controller.onTextChanged(typed)}
          onSubmit={() => controller.submit()}
          inputRef={input}
        />
        <ClearOrCloseButton
          testId="address-search-close"
          hasText={text !== ''}
          onClick={() => {
            // A false return means the press was used up by clearing the text, so the page stays.
            // On true, the input loses focus before the page goes.
            if (!controller.clearOrClose()) return;
            input.current?.blur();
            page.pop();
          }}
        />
      </div>
      {options.showCurrentLocation && (
        <button type="button" className="address-search-current" data-testid="address-search-current" disabled={locating} onClick={() => void takeCurrentLocation()}>
          <Icon icon={locate} className="address-search-current-icon" aria-hidden="true" />
          <span className="address-search-current-text">
            <span className="address-search-current-title">{t.CommonCurrentlocation()}</span>
            <span className="address-search-current-subtitle">{t.RouteOriginCurrentlocationTip()}</span>
          </span>
          {locating ? <Spinner size={16} stroke={2} color="var(--app-primary, #0079ff)" /> : <Icon icon={chevronForward} className="address-search-arrow" aria-hidden="true" />}
        </button>
      )}
      <div className="address-search-divider" />
      <div className="address-search-list">
        {results.map((place, index) => (
          <button type="button" key={`${place.placeId}-${index}`} className="address-search-row" style={{ boxShadow: outlinedTextShadows() }} data-testid="address-search-row" onClick={() => choose(place)}>
            <Icon icon={locationOutline} className="add-stops-row-icon" aria-hidden="true" />
            <span className="add-stops-row-text">
              <span className="add-stops-row-name">{place.name}</span>
              <span className="add-stops-row-address">{place.address}</span>
            </span>
            <Icon icon={chevronForward} className="address-search-arrow" aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Pushes the address search page; the choice reaches the caller only through onSelected. Settles when it closes. */
export async function openAddressSearchPage(options: AddressSearchOptions): Promise<void> {
  await globalNavigatorKey().pushPage<void>((page) => <AddressSearchPage page={page} options={options} />);
}
