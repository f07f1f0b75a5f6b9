/*
 * Lets the driver pick the map's type and colour style in a sheet and passes each choice on to the
 * route map. A choice is stored as a preference, handed to the opener's callback and then shown as
 * selected in the sheet's own state. The opener turns a type code into a map type straight away,
 * while a style code first loads a style document, which reaches the controller only if no later
 * style was chosen in that sheet.
 */
import { useState } from 'react';
import { showAppSheet } from '../../app/controls/modals';
import { useModalClose } from '../../app/controls/ModalLayer';
import { SegmentedSwitch } from '../../app/controls/SegmentedSwitch';
import { SheetTitleRow } from '../../app/controls/sheetHeaders';
import { useTranslations } from '../../app/texts/TranslationScope';
import { AppTheme } from '../../app/theme';
import { prefs } from '../../platform/prefs/prefs';
import { loadMapStyleJson, MAP_TYPE_PREF, mapTypeFromCode, readMapTypePref, readStyleTypePref, STYLE_TYPE_PREF } from './mapStyles';
import type { RouteMapController } from './routeMapController';
import './mapTypeSheet.css';

/** The pictures of the tiles, by "map-type" code. */
const MAP_TYPE_TILE_IMAGES = ['assets/images/map/default.png', 'assets/images/map/weixing.png', 'assets/images/map/apple.png'] as const;

// The choices are stored without waiting; a failed write is not worth telling the user about.
function saveMapTypePref(code: number): void {
  // The promise is dropped, so the catch is what keeps a failed write from surfacing as an
  // unhandled rejection.
  void prefs.setInt(MAP_TYPE_PREF, code).catch((error: unknown) => console.log(`map-type save failed: ${String(error)}`));
}

function saveStyleTypePref(code: number): void {
  void prefs.setInt(STYLE_TYPE_PREF, code).catch((error: unknown) => console.log(`style-type save failed: ${String(error)}`));
}

export interface MapTypeSheetProps {
  readonly onMapTypeChanged: (code: number) => void;
  readonly onStyleChanged: (code: number) => void;
}

/** The map-type choice: three type tiles and, for the standard type, three colour styles. Stays open after a choice. */
export function MapTypeSheet({ onMapTypeChanged, onStyleChanged }: MapTypeSheetProps) {
  const t = useTranslations();
  const close = useModalClose();
  // The reader functions are passed uncalled, so React runs them for the first render only; after
  // that the sheet follows its own state.
  const [mapType, setMapType] = useState(readMapTypePref);
  const [style, setStyle] = useState(readStyleTypePref);
  // A tile's position is its code: the order here must match MAP_TYPE_TILE_IMAGES and the codes
  // that mapTypeFromCode takes.
  const tiles = [t.StandardMap(), t.SatelliteMap(), t.TopographyMap()];

  const chooseType = (code: number) => {
    saveMapTypePref(code);
    onMapTypeChanged(code);
    setMapType(code);
  };
  // The switch shows the new style at once, even though the map changes only when the style's
  // document arrives.
  const chooseStyle = (code: number) => {
    saveStyleTypePref(code);
    onStyleChanged(code);
    setStyle(code);
  };

  // The style switch shows for type 0 only, but the chosen style is kept here while another type
  // is selected. A stored style outside 0 to 2 is shown as 0 and is not written back.
  return (
    <div className="map-type-sheet" data-testid="map-type-sheet">
      <SheetTitleRow title={t.MapType()} onClose={close} />
      <div className="map-type-sheet__tiles">
        {tiles.map((label, code) => (
          <button type="button" key={code} className="map-type-tile" aria-pressed={code === mapType} onClick={() => chooseType(code)}>
            <span className="map-type-tile__frame">
              <img src={MAP_TYPE_TILE_IMAGES[code]} alt="" />
            </span>
            <span className="map-type-tile__label text-style-6">{label}</span>
          </button>
        ))}
      </div>
      {mapType === 0 && (
        <>
          <div className="map-type-sheet__style-heading text-style-4">{t.SpecificStyle()}</div>
          <SegmentedSwitch
            labels={[t.ClassicStyle(), t.AppleStyle(), t.MinimalistStyle()]}
            selectedIndex={[0, 1, 2].includes(style) ? style : 0}
            onChanged={chooseStyle}
            label={t.SpecificStyle()}
            selectedColor={AppTheme.primaryColor}
            unselectedColor="var(--app-secondary-container, #F1F5F9)"
            selectedTextStyle={{ color: '#FFFFFF' }}
          />
        </>
      )}
    </div>
  );
}

/** Opens the sheet over the route map; a type applies at once, a style once its document has loaded. */
export function openMapTypeSheet(controller: RouteMapController, isDark: () => boolean): void {
  // Two quick choices: only the later one's document may land.
  let latest = 0;
  showAppSheet(
    <MapTypeSheet
      onMapTypeChanged={(code) => controller.setMapType(mapTypeFromCode(code))}
      onStyleChanged={(code) => {
        // Picking style 1 and then style 2 gives requests 1 and 2; if the first document arrives
        // last, 1 no longer equals latest and it is dropped.
        const request = ++latest;
        void loadMapStyleJson(code, isDark()).then(
          (json) => {
            if (request === latest) controller.setStyleJson(json);
          },
          (error: unknown) => console.log(`map style failed: ${String(error)}`),
        );
      }}
    />,
  );
}
