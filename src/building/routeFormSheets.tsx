/*
 * Draws the sheets, the waiting dialog and the end-stop page that belong to the route form. They
 * hold no route data of their own: values come in as props and decisions go out through callbacks,
 * so the caller has to close what it opened and act on the choice. The one piece of local state is
 * the name being typed, which the caller receives on confirm.
 */
import { useRef, useState } from 'react';
import { Icon } from '../app/controls/Icon';
import { checkmark, closeCircle, locationOutline } from 'ionicons/icons';
import { useTranslations } from '../app/texts/TranslationScope';
import { SheetTitleRow } from '../app/controls/sheetHeaders';
import { buildDestructiveButton, buildGreyTextButton, buildPrimaryButton } from '../app/controls/buttons';
import type { RouteLocation } from '../core/records/routeRecords';
import './routeForm.css';

/**
 * Edits a local copy of the name. initial is read on the first render, so a later change of that
 * prop does not reach the open sheet, and closing without confirming drops the typed text. The
 * name is handed over untrimmed, and an empty one is passed on too.
 */
export function RouteNameSheet({ initial, onClose, onConfirm }: { initial: string; onClose: () => void; onConfirm: (name: string) => void }) {
  const t = useTranslations();
  const [name, setName] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className="rf-sheet" data-testid="route-name-sheet">
      <SheetTitleRow title={t.EditRouteName()} onClose={onClose} />
      <div className="rf-text-field">
        <input
          ref={field}
          value={name}
          aria-label={t.EditRouteName()}
          enterKeyHint="done"
          autoComplete="off"
          data-testid="route-name-field"
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            // Enter takes the focus away, which puts an on-screen keyboard down; it does not
            // confirm, the button does that.
            if (e.key === 'Enter') field.current?.blur();
          }}
        />
        {name !== '' && (
          <button type="button" className="rf-text-field-clear" aria-label={t.app.LabelClear()} onClick={() => setName('')}>
            <Icon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="rf-gap-40" />
      {buildPrimaryButton({ onPressed: () => onConfirm(name), label: t.Confirm(), testId: 'route-name-confirm' })}
    </div>
  );
}

/**
 * Asks before unsaved changes are thrown away. It neither closes itself nor touches the draft;
 * that is left to the two handlers.
 */
export function DiscardChangesSheet({ onDiscard, onCancel }: { onDiscard: () => void; onCancel: () => void }) {
  const t = useTranslations();
  return (
    <div className="rf-sheet" data-testid="discard-changes-sheet">
      <div className="text-style-3">{t.RouteNotSubmitTitle()}</div>
      <div className="rf-gap-8" />
      <div className="rf-sheet-text">{t.RouteNotSubmitContent()}</div>
      <div className="rf-gap-20" />
      {buildDestructiveButton({ onPressed: onDiscard, label: t.DiscardChanges(), testId: 'discard-changes' })}
      <div className="rf-gap-8" />
      {buildGreyTextButton({ onPressed: onCancel, label: t.Cancel(), testId: 'discard-cancel' })}
    </div>
  );
}

/** Shown while the back-end plans or saves; it cannot be dismissed. */
export function PlanningDialog({ planning }: { planning: boolean }) {
  const t = useTranslations();
  // With planning false the title stays the same, but the tip is left out and the picture grows
  // from 220 to 240.
  return (
    <div className="rf-planning" data-testid="planning-dialog">
      <div className="text-style-3">{t.RouteNewRouteplanning()}</div>
      <PlanningAnimation height={planning ? 220 : 240} />
      {planning && (
        <>
          <div className="rf-gap-16" />
          <div className="text-style-6 rf-planning-tip">{t.RouteNewRouteplanningtip()}</div>
        </>
      )}
    </div>
  );
}

/** Pins joined one by one by a route line, over and over. */
function PlanningAnimation({ height }: { height: number }) {
  // The pins sit on the points where the path's curve segments begin or end, so the coordinates in
  // the list and in both d attributes must change together. pathLength makes the route line count
  // as 100 units long whatever its real length. Pins start 0.45 s apart: 0, 0.45, 0.9 and 1.35 s.
  return (
    <svg className="rf-planning-art" style={{ height }} viewBox="0 0 240 200" role="img" aria-hidden="true">
      <path className="rf-planning-road" d="M30 160 C 70 150, 60 90, 100 90 S 150 40, 190 50 S 215 120, 180 150" />
      <path className="rf-planning-route" pathLength="100" d="M30 160 C 70 150, 60 90, 100 90 S 150 40, 190 50 S 215 120, 180 150" />
      {[
        [30, 160],
        [100, 90],
        [190, 50],
        [180, 150],
      ].map(([x, y], i) => (
        <g key={i} className="rf-planning-pin" style={{ animationDelay: `${i * 0.45}s` }} transform={`translate(${x} ${y})`}>
          <circle r="11" />
          <text y="4">{i + 1}</text>
        </g>
      ))}
    </svg>
  );
}

/**
 * chosen has to be an object out of stops, or null when no end is picked; an equal copy marks no
 * row.
 */
export interface EndStopPageProps {
  stops: readonly RouteLocation[];
  chosen: RouteLocation | null;
  onClose: () => void;
  onChosen: (stop: RouteLocation) => void;
}

export function EndStopPage({ stops, chosen, onClose, onChosen }: EndStopPageProps) {
  const t = useTranslations();
  return (
    <div className="rf-end-page" data-testid="end-stop-page">
      <div className="rf-end-head">
        <SheetTitleRow title={t.app.SelectEndLocation()} onClose={onClose} />
      </div>
      <div className="rf-end-list">
        {stops.map((stop, i) => {
          // Compared by identity, since new stops share id 0 and may share a place id; a match on
          // those could mark two rows.
          const selected = stop === chosen;
          return (
            <button key={i} type="button" className="rf-end-row" aria-pressed={selected} data-testid="end-stop-row" onClick={() => onChosen(stop)}>
              <Icon icon={locationOutline} className="rf-row-icon" aria-hidden="true" />
              <span className="rf-row-lines">
                <span className="rf-end-name">{stop.name}</span>
                <span className="rf-end-address">{stop.address}</span>
              </span>
              <span className={selected ? 'rf-end-mark is-selected' : 'rf-end-mark'}>
                {selected && <Icon icon={checkmark} aria-hidden="true" />}
              </span>
            </button>
          );
        })}
        <div className="rf-gap-32" />
      </div>
    </div>
  );
}
