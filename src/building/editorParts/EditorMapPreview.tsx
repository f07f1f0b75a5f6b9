/*
 * Shows one position on a small pinned map, in two stages that are joined by state. The first
 * effect loads the style text; once that text is there, the second turns it into a style object
 * and builds the map in the canvas div. A failure in either stage ends up in the same state and
 * shows as an alert, while the button and the position strip stay on screen.
 */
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
import { positionStripText } from '../stopEditor/stopEditorState';

/** The standard pin in red (hue 0). */
const PIN_COLOUR = 'hsl(0, 85%, 52%)';

/**
 * Only a missing WebGL has its own text; a style that can't be loaded or prepared and the other
 * map failures share the general one.
 */
const failureText = (t: Translations, failure: MapViewFailure | 'style'): string => (failure === 'webgl' ? t.app.MapNoWebGl() : t.app.MapUnavailable());

/**
 * A place on a small map with a re-centre button and its position below; the
 * style (the default one, dark only in dark mode) is loaded once, when the editor opens.
 */
export function EditorMapPreview({ position, zoom, testId }: { position: GeoPoint; zoom: number; testId: string }) {
  const t = useTranslations();
  const canvas = useRef<HTMLDivElement>(null);
  // Null until a map has been built and again after its removal, so a tap on the re-centre button
  // then does nothing.
  const map = useRef<PinPreviewMap | null>(null);
  const [styleText, setStyleText] = useState<string | null>(null);
  const [failure, setFailure] = useState<MapViewFailure | 'style' | null>(null);
  const theme = useNotifier(themeModeProvider);

  useEffect(() => {
    // Cleared on cleanup, so a load that ends after the editor has closed sets no state.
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
    // The first run comes before the style text has arrived; setting that text runs the effect
    // again.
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
    // Each map is removed before its successor is built in the same element. Dependencies are
    // compared by identity, so a new position object rebuilds the map even when its coordinates
    // are equal.
    return () => {
      map.current = null;
      made.remove();
    };
  }, [styleText, position, zoom]);

  return (
    <div className="editor-map" data-testid={testId}>
      <div ref={canvas} className="editor-map__canvas" />
      {failure && (
        <div className="editor-map__message" role="alert">
          {failureText(t, failure)}
        </div>
      )}
      <button type="button" className="editor-map__recentre" aria-label={t.app.LabelRecentre()} data-testid={`${testId}-recentre`} onClick={() => map.current?.recentre()}>
        <Icon icon={locateOutline} aria-hidden="true" />
      </button>
      <div className="editor-map__strip" data-testid={`${testId}-strip`}>
        {positionStripText(position)}
      </div>
    </div>
  );
}
