import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../app/controls/Icon';
import { locateOutline } from 'ionicons/icons';
import { useNotifier } from '../../app/state/container';
import { themeModeProvider } from '../../app/state/themeMode';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { Translations } from '../../app/texts/translations';
import type { GeoPoint } from '../../core/records/routeRecords';
import { buildTimeSourceSettings, loadMapStyleJson, prepareMapStyle } from '../../running/map/mapStyles';
import { createPinPreviewMap, type MapViewFailure, type PinPreviewMap } from '../../running/map/simpleMaps';
import { positionStripText } from './stopEditorState';

/** The standard pin in red (hue 0). */
const PIN_COLOUR = 'hsl(0, 85%, 52%)';

const failureText = (t: Translations, failure: MapViewFailure | 'style'): string => (failure === 'webgl' ? t.app.MapNoWebGl() : t.app.MapUnavailable());

/** Class names and the test id of one editor's preview; the two editors style it each their own way. */
export interface MapPreviewLook {
  readonly root: string;
  readonly canvas: string;
  readonly message: string;
  readonly recentre: string;
  readonly strip: string;
  readonly testId: string;
}

const STOP_LOOK: MapPreviewLook = {
  root: 'stop-map',
  canvas: 'stop-map-canvas',
  message: 'stop-map-message',
  recentre: 'stop-map-recentre',
  strip: 'stop-map-strip',
  testId: 'stop-map',
};

/** The stop's place on a small map. */
export function StopMapPreview({ position }: { position: GeoPoint }) {
  return <MapPreview position={position} zoom={14} look={STOP_LOOK} />;
}

/**
 * A place on a small map with a re-centre button and its position below; the
 * style (the default one, dark only in dark mode) is loaded once, when the editor opens.
 */
export function MapPreview({ position, zoom, look }: { position: GeoPoint; zoom: number; look: MapPreviewLook }) {
  const t = useTranslations();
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
    const made = createPinPreviewMap(element, { centre: position, zoom, style, pin: position, pinColour: PIN_COLOUR });
    if ('failure' in made) {
      setFailure(made.failure);
      return;
    }
    map.current = made;
    return () => {
      map.current = null;
      made.remove();
    };
  }, [styleText, position, zoom]);

  return (
    <div className={look.root} data-testid={look.testId}>
      <div ref={canvas} className={look.canvas} />
      {failure && (
        <div className={look.message} role="alert">
          {failureText(t, failure)}
        </div>
      )}
      <button type="button" className={look.recentre} aria-label={t.app.LabelRecentre()} data-testid={`${look.testId}-recentre`} onClick={() => map.current?.recentre()}>
        <Icon icon={locateOutline} aria-hidden="true" />
      </button>
      <div className={look.strip} data-testid={`${look.testId}-strip`}>
        {positionStripText(position)}
      </div>
    </div>
  );
}
