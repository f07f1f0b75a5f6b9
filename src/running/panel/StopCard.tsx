import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { useSettledTapGuard } from '../../app/controls/tapGuard';
import { Icon } from '../../app/controls/Icon';
import type { RouteLocation } from '../../core/records/routeRecords';
import type { Translations } from '../../app/texts/translations';
import { materialIcon, myIconFontIcon } from '../../app/controls/icons';
import { RouteStatus } from '../runState';
import { formatDistance, formatDuration, formatTimeWindow } from './panelFormat';
import { stopCardTone, type StopCardColors } from './stopCardColors';
import {
  StopAction,
  customerLine,
  deliveredTimeText,
  exceptionTimeText,
  hasStopDetails,
  stopChips,
  type StopActionCode,
} from './stopCardRules';
import { Glyph, MenuButton, type MenuItem } from './panelParts';
import { UnsentBadge } from './UnsentBadge';
import type { SectionId } from './panelSections';

/** Names for assistive technology: each says which stop it acts on. */
export const stopLabels = {
  menu: (more: string, stopName: string) => `${more}: ${stopName}`,

} as const;

/** What a card can ask of the panel. The panel keeps one such object for its whole life. */
export interface StopCardActions {
  tap(stop: RouteLocation, index: number): void;
  action(stop: RouteLocation, index: number, code: StopActionCode): void;
  navigate(stop: RouteLocation, index: number): void;
  /** The stop menu of a list card and of the closed panel's card alike. */
  menu(stop: RouteLocation, index: number, choice: StopMenuKey): void;
  registerSection(id: SectionId, element: HTMLElement | null): void;
}

export type StopMenuKey = 'edit' | 'abnormal';

export interface StopCardProps {
  readonly stop: RouteLocation;
  readonly index: number;
  readonly routeStatus: number;
  readonly selected: boolean;
  readonly defaultTimeWindow: number;
  readonly useMiles: boolean;
  /** The arrival estimate as shown; empty for a stop without driving time. */
  readonly arrivalText: string;
  readonly t: Translations;
  readonly actions: StopCardActions;
}

export function cardStyle(colors: StopCardColors): CSSProperties {
  return {
    '--rp-title': colors.title,
    '--rp-accent': colors.accent,
    '--rp-subtitle': colors.subtitle,
    '--rp-meta': colors.meta,
    background: colors.background,
  } as CSSProperties;
}

export function distanceAndArrival(stop: RouteLocation, useMiles: boolean, arrivalText: string): string {
  const distance = stop.distance > 0 ? formatDistance(stop.distance, useMiles) : '';
  if (stop.duration <= 0 || !arrivalText) return distance;
  return distance ? `${distance} / ${arrivalText}` : arrivalText;
}

function Chip({ icon, text, size }: { icon: string; text: string; size: number }) {
  return (
    <span className="rp-chip">
      <Glyph icon={icon} size={size} />
      {text}
    </span>
  );
}

/** Two lines; on the selected card a link opens the whole note and closes it again. */
function StopNote({ note, expandable, t }: { note: string; expandable: boolean; t: Translations }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const text = useRef<HTMLDivElement | null>(null);
  const open = expandable && expanded;

  // Measured once the browser has laid the text out, so the list's first render forces no layout.
  useEffect(() => {
    const element = text.current;
    if (!expandable || open || !element) return;
    const check = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    if (typeof ResizeObserver === 'undefined') {
      check();
      return;
    }
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [expandable, open, note]);

  const toggle = (next: boolean) => (e: MouseEvent) => {
    e.stopPropagation();
    setExpanded(next);
  };
  return (
    <div className="rp-note">
      <Glyph icon={myIconFontIcon(0xe6d5)} size={24} />
      <div className="rp-note-body">
        <div ref={text} className={open ? 'rp-note-text' : 'rp-note-text rp-clamp-2'}>
          {note}
        </div>
        {expandable && (open || overflows) && (
          <button type="button" className="rp-link" onClick={toggle(!open)}>
            {open ? t.Less() : `… ${t.More()}`}
          </button>
        )}
      </div>
    </div>
  );
}

function stopMenuItems(t: Translations): MenuItem<StopMenuKey>[] {
  return [
    { key: 'edit', label: t.Edit() },
    { key: 'abnormal', label: t.Abnormal(), tone: 'danger' },
  ];
}

/** The stop menu and the run buttons of the card that carries them. */
export function StopActionRow({
  stop,
  index,
  t,
  actions,
}: {
  stop: RouteLocation;
  index: number;
  t: Translations;
  actions: StopCardActions;
}) {
  const guard = useSettledTapGuard(`${stop.id}:${stop.status}`);
  const press = (run: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    if (guard.accepts(stop.id)) run();
  };
  return (
    <div className="rp-actions" onPointerDownCapture={() => guard.down(stop.id)}>
      <MenuButton
        label={stopLabels.menu(t.More(), stop.name)}
        className="rp-stop-menu-button"
        items={stopMenuItems(t)}
        onSelect={(key) => {
          if (key !== 'abnormal' || guard.accepts(stop.id)) actions.menu(stop, index, key);
        }}
        testId="stop-menu-button"
      >
        <Glyph icon={myIconFontIcon(0xe671)} size={16} />
      </MenuButton>
      {stop.status === 0 ? (
        <>
          <button type="button" className="rp-run-button rp-navigate" data-testid="stop-navigate" onClick={(e) => {
            e.stopPropagation();
            actions.navigate(stop, index);
          }}>
            {t.IndexNavigation()}
          </button>
          <button
            type="button"
            className="rp-run-button rp-complete"
            data-testid="stop-complete"
            // The name starts with the button's own word, so that voice control still finds it by what it shows.
            aria-label={`${t.Confirm()}: ${t.app.LabelMarkCompleted(stop.name)}`}
            disabled={!guard.ready}
            onClick={press(() => actions.action(stop, index, StopAction.complete))}
          >
            <span className="rp-complete-check">
              <Icon icon={materialIcon(0xf636)} aria-hidden="true" />
            </span>
            {t.Confirm()}
          </button>
        </>
      ) : (
        <button
          type="button"
          className="rp-run-button rp-undo"
          data-testid="stop-undo"
          disabled={!guard.ready}
          onClick={press(() => actions.action(stop, index, StopAction.reopen))}
        >
          <Glyph icon={materialIcon(0xf0261)} size={16} mirrored />
          {t.IndexUndo()}
        </button>
      )}
    </div>
  );
}

function StopCardView({
  stop,
  index,
  routeStatus,
  selected,
  defaultTimeWindow,
  useMiles,
  arrivalText,
  t,
  actions,
}: StopCardProps) {
  const register = useCallback((element: HTMLDivElement | null) => actions.registerSection(index, element), [actions, index]);
  const meta = distanceAndArrival(stop, useMiles, arrivalText);
  const chips = stopChips(stop, defaultTimeWindow);
  const customer = customerLine(stop);
  const details = hasStopDetails(stop);
  const running = routeStatus === RouteStatus.started;
  const tone = stopCardTone(stop.status, routeStatus, selected);
  return (
    <div
      ref={register}
      className="rp-card"
      data-muted={tone.muted || undefined}
      data-bg={tone.background === 'card' ? undefined : tone.background}
      data-testid={`stop-card-${index}`}
      data-selected={selected || undefined}
      data-status={stop.status}
      data-stop={stop.id}
      role="listitem"
      aria-current={selected || undefined}
      onClick={() => actions.tap(stop, index)}
    >
      <div className="rp-card-head">
        <span className="rp-badge">{stop.sort}</span>
        {/* The whole card takes a tap; its name is the button the keyboard and screen readers use (the click bubbles up).
            On a running route it opens the card; before, it opens the stop's editor. */}
        <button type="button" className="rp-card-name rp-card-open rp-clamp-4" aria-expanded={running ? selected : undefined}>
          {stop.name}
        </button>
        {meta && <div className="rp-card-meta">{meta}</div>}
      </div>
      <div className="rp-card-address rp-secondary">
        {stop.address}
      </div>
      <UnsentBadge stopId={stop.id} />
      {details && (
        <div className="rp-details">
          {(chips.timeAtStop || chips.packages || chips.arrivalWindow) && (
            <div className="rp-chips">
              {chips.timeAtStop && <Chip icon={myIconFontIcon(0xe6d4)} size={14} text={formatDuration(stop.timeWindow)} />}
              {chips.packages && <Chip icon={myIconFontIcon(0xe6a3)} size={16} text={String(stop.packages)} />}
              {chips.arrivalWindow && (
                <Chip icon={materialIcon(0xe03a)} size={16} text={formatTimeWindow(t, stop.arrivalEarliestTime, stop.arrivalLatestTime)} />
              )}
            </div>
          )}
          {stop.note !== '' && <StopNote note={stop.note} expandable={selected} t={t} />}
          {customer !== '' && <div className="rp-customer rp-clamp-4">{customer}</div>}
          {stop.status === 2 && <div className="rp-marked rp-marked--exception">{exceptionTimeText(t, stop)}</div>}
          {stop.status === 1 && <div className="rp-marked">{deliveredTimeText(t, stop)}</div>}
        </div>
      )}
      {running && selected && <StopActionRow stop={stop} index={index} t={t} actions={actions} />}
    </div>
  );
}

/**
 * One stop of the list. Cards are memoised and every prop is a value or a
 * stable object, so a mark re-renders only the cards whose content changed.
 */
export const StopCard = memo(StopCardView);

export function buildStopCard(props: StopCardProps): ReactElement {
  return <StopCard key={props.stop.id} {...props} />;
}
