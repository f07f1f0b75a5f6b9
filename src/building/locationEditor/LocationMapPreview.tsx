import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { locateOutline } from 'ionicons/icons';
import { useNotifier } from '../../app/state/container';
import { themeModeProvider } from '../../app/state/themeMode';
import type { GeoPoint } from '../../core/records/routeRecords';
import { buildTimeSourceSettings, loadMapStyleJson, prepareMapStyle } from '../../running/map/mapStyles';
import { createPinPreviewMap, type MapViewFailure, type PinPreviewMap } from '../../running/map/simpleMaps';
import { positionStripText } from '../stopEditor/stopEditorState';

const PREVIEW_ZOOM = 16;
/** The standard pin in red (hue 0). */
const PIN_COLOUR = 'hsl(0, 85%, 52%)';
const FAILURE_TEXT: Readonly<Record<MapViewFailure | 'style', string>> = {
  webgl: 'The map cannot be shown: this device or browser does not support WebGL.',
  other: 'The map cannot be shown on this device.',
  style: 'The map cannot be shown on this device.',
};

/** Where the entry lies, on a small map with a re-centre button; the style is the default one, dark only in dark mode. */
export function LocationMapPreview({ position }: { position: GeoPoint }) {
  const canvas = useRef<HTMLDivElement>(null);
  const map = useRef<PinPreviewMap | null>(null);
  const [styleText, setStyleText] = useState<string | null>(null);
  const [failure, setFailure] = useState<MapViewFailure | 'style' | null>(null);
  const theme = useNotifier(themeModeProvider);

  useEffect(() => {
    let live = true;
    loadMapStyleJson(0, theme.isDarkMode()).then(
      (text) => live && setStyleText(text),
      (error: unknown) => {
        console.log(`map style load failed: ${String(error)}`);
        if (live) setFailure('style');
      },
    );
    return () => {
      live = false;
    };
  }, [theme]);

  useEffect(() => {
    const element = canvas.current;
    if (!element || styleText === null) return;
    let style: Record<string, unknown>;
    try {
      style = prepareMapStyle(styleText, buildTimeSourceSettings());
    } catch {
      setFailure('style');
      return;
    }
    const made = createPinPreviewMap(element, { centre: position, zoom: PREVIEW_ZOOM, style, pin: position, pinColour: PIN_COLOUR });
    if ('failure' in made) {
      setFailure(made.failure);
      return;
    }
    map.current = made;
    return () => {
      map.current = null;
      made.remove();
    };
  }, [styleText, position]);

  return (
    <div className="loc-map" data-testid="location-map">
      <div ref={canvas} className="loc-map__canvas" />
      {failure && (
        <div className="loc-map__message" role="alert">
          {FAILURE_TEXT[failure]}
        </div>
      )}
      <button type="button" className="loc-map__recentre" aria-label="Re-centre" data-testid="location-map-recentre" onClick={() => map.current?.recentre()}>
        <IonIcon icon={locateOutline} aria-hidden="true" />
      </button>
      <div className="loc-map__strip" data-testid="location-map-strip">
        {positionStripText(position)}
      </div>
    </div>
  );
}
