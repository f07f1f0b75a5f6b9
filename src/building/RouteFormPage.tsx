/*
 * Renders the form for a new or an existing route: rows for start, end and adding stops, the
 * draft's stops in two groups, and the plan button. What it shows comes from two sources, the
 * store of a RouteFormState made once per page and the shared route draft, and a change in either
 * redraws it. Taps are passed to methods of that state object. Each stop row keeps its swipe,
 * confirmation and removal to itself and calls the state object only to open the editor or to
 * delete the stop.
 */
import { useEffect, useId, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { Icon } from '../app/controls/Icon';
import {
  addCircle,
  chevronForward,
  createOutline,
  ellipsisVertical,
  flagOutline,
  locationOutline,
  navigateCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import { CommonAppBar } from '../app/controls/CommonAppBar';
import { buildPrimaryButton } from '../app/controls/buttons';
import { IconBadge } from '../app/controls/smallControls';
import { useContainer, useProviderState } from '../app/state/container';
import { useTranslations } from '../app/texts/TranslationScope';
import type { PageHandle } from '../app/navigation/navigator';
import type { RouteInfo, RouteLocation } from '../core/records/routeRecords';
import { draftStopKey, isNewStop, routeDraftProvider } from './routeDraft';
import { openAddressSearch } from './routeFormLinks';
import { RouteFormState } from './routeFormState';
import { useMenuFocus } from '../app/controls/useMenuFocus';
import './routeForm.css';

export interface RouteFormPageProps {
  /** The route to edit; none for a new route. */
  route: RouteInfo | null;
  page: PageHandle;
}

/** The form on which a route is put together before it is planned or saved. */
/** The page bar's menu; it takes focus when it opens and hands it back to its button. */
function RouteFormMenu({ items, onClose }: { items: { key: string; label: string; run: () => void }[]; onClose: () => void }) {
  // Clicks inside the box are stopped there, because the layer around it closes the menu on any
  // click that reaches it.
  const box = useRef<HTMLDivElement>(null);
  const keys = useMenuFocus(box, onClose);
  return (
    <div ref={box} className="rf-menu" role="menu" onClick={(e) => e.stopPropagation()} onKeyDown={keys.onKeyDown}>
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          className="rf-menu-item"
          role="menuitem"
          data-testid={`route-form-menu-${item.key}`}
          onClick={() => {
            // Focus goes back to the button while the menu is still on the page, and before the
            // action runs, so that whatever the action opens can take focus last.
            keys.returnFocus();
            onClose();
            item.run();
          }}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

export function RouteFormPage({ route, page }: RouteFormPageProps) {
  const t = useTranslations();
  const container = useContainer();
  // The initialiser runs once per mount, so the form keeps one state object; a later change of the
  // route or page prop does not make another.
  const [state] = useState(() => new RouteFormState(page, route, container));
  const form = useStore(state.store);
  const draft = useProviderState(routeDraftProvider);
  const [menuOpen, setMenuOpen] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    // React's strict mode runs effects twice in development. The ref outlives the second run, so
    // the form starts once.
    if (started.current) return;
    started.current = true;
    void state.start();
  }, [state]);

  // Both filters keep the draft's order. A stop falls into exactly one of the two groups, and a
  // group without stops is not drawn.
  const added = draft.stops.filter(isNewStop);
  const existing = draft.stops.filter((s) => !isNewStop(s));

  return (
    <div className="rf-page" data-testid="route-form-page">
      <CommonAppBar
        title={form.routeName ?? t.RouteNewTitle()}
        showBack
        actions={
          <button type="button" className="rf-bar-button" aria-label={t.app.LabelMenu()} aria-haspopup="menu" aria-expanded={menuOpen} data-testid="route-form-menu" onClick={() => setMenuOpen(true)}>
            <Icon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        }
      />
      {menuOpen && (
        <div className="rf-menu-layer" onClick={() => setMenuOpen(false)}>
          <RouteFormMenu
            onClose={() => setMenuOpen(false)}
            items={[
              { key: 'skip', label: t.SkipOptimization(), run: () => void state.saveWithoutOptimization() },
              { key: 'edit', label: t.EditRouteName(), run: () => state.editRouteName() },
            ]}
          />
        </div>
      )}

      <main className="rf-body">
        <div className="rf-group">
          <FormRow
            icon={navigateCircleOutline}
            label={t.StartLocation()}
            value={form.origin?.name ?? t.RouteNewDefaultorigin()}
            testId="route-form-start-row"
            onPress={() => openAddressSearch(draft.origin?.location ?? null, (place) => state.setOrigin(place))}
          />
          <FormRow icon={flagOutline} label={t.EndLocation()} value={state.endLabel(t, draft)} testId="route-form-end-row" onPress={() => state.chooseRouteType()} />
          <FormRow icon={addCircle} label={t.AddStop()} accent testId="route-form-add-row" onPress={() => state.openAddStops()} />
        </div>

        <StopGroup title={t.AddedStops()} stops={added} state={state} testId="route-form-added" />
        <StopGroup title={t.ExistingStops()} stops={existing} state={state} testId="route-form-existing" />
      </main>

      <footer className="rf-footer">
        {buildPrimaryButton({
          // With an empty draft the button is disabled, as there is nothing to plan; while the
          // form is busy it shows as loading.
          onPressed: () => void state.onPlanPressed(),
          label: t.RouteNewStart(),
          disabled: draft.stops.length === 0,
          loading: form.busy,
          testId: 'route-form-plan',
        })}
      </footer>
    </div>
  );
}

interface FormRowProps {
  icon: string;
  label: string;
  value?: string;
  accent?: boolean;
  testId: string;
  onPress: () => void;
}

/**
 * An undefined or empty value leaves out the second line, so the row shows its label alone.
 */
function FormRow({ icon, label, value, accent = false, testId, onPress }: FormRowProps) {
  return (
    <button type="button" className={accent ? 'rf-row is-accent' : 'rf-row'} data-testid={testId} onClick={onPress}>
      <Icon icon={icon} className="rf-row-icon" aria-hidden="true" />
      <span className="rf-row-lines">
        <span className="rf-row-label">{label}</span>
        {value ? <span className="rf-row-value">{value}</span> : null}
      </span>
      <Icon icon={chevronForward} className="rf-row-chevron" aria-hidden="true" />
    </button>
  );
}

/**
 * Positions count within the group: two added and three existing stops are numbered 1 to 2 and 1
 * to 3. The key comes from the stop, not its index, so a row's swipe state stays with its stop
 * when another one is deleted.
 */
function StopGroup({ title, stops, state, testId }: { title: string; stops: RouteLocation[]; state: RouteFormState; testId: string }) {
  if (stops.length === 0) return null;
  return (
    <section className="rf-stops" data-testid={testId}>
      <h2 className="rf-stops-head">
        <span>{title}</span>
        <span className="rf-badge">{stops.length}</span>
      </h2>
      <ul className="rf-group">
        {stops.map((stop, i) => (
          <SwipeStopRow key={draftStopKey(stop)} stop={stop} position={i + 1} state={state} />
        ))}
      </ul>
    </section>
  );
}

/** Names for assistive technology: each action says which stop it acts on. */
const routeFormLabels = {
  deleteStop: (del: string, stop: string) => `${del} ${stop}`,
  editStop: (edit: string, stop: string) => `${edit} ${stop}`,
} as const;

const ACTION_WIDTH = 64;
const DELETE_FACE_WIDTH = 140;
/**
 * How long the row has to slide out before the stop leaves the draft and the row disappears with
 * it.
 */
const SLIDE_OUT_MS = 400;

/** A stop row; a swipe to the left shows delete (tapped twice) and edit. */
function SwipeStopRow({ stop, position, state }: { stop: RouteLocation; position: number; state: RouteFormState }) {
  const t = useTranslations();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [removing, setRemoving] = useState(false);
  // Set from press to release. It holds the press point, the offset the row had then, and whether
  // the movement has been accepted as a swipe.
  const drag = useRef<{ x: number; y: number; from: number; moved: boolean } | null>(null);
  // The click that ends a drag is no tap.
  const dragEnded = useRef(false);
  // The width uncovered when open: 2 × 64 = 128 px for the two actions, or 140 + 16 = 156 px for
  // the confirming delete face.
  const paneWidth = confirming ? DELETE_FACE_WIDTH + 16 : ACTION_WIDTH * 2;
  const open = offset !== 0;

  // Confirming only sets the removing flag; the deletion itself follows 400 ms later. The clean-up
  // cancels the timer, so a row that unmounts earlier makes no late call.
  useEffect(() => {
    if (!removing) return;
    const timer = setTimeout(() => state.deleteStop(stop), SLIDE_OUT_MS);
    return () => clearTimeout(timer);
  }, [removing, state, stop]);

  // Also drops the confirmation, so a row opened again starts with the two actions and needs both
  // delete taps.
  const close = () => {
    setOffset(0);
    setConfirming(false);
  };
  const onDown = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, from: offset, moved: false };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.moved) {
      // Small or mainly vertical movement is not a swipe yet. With 10 px sideways and 4 px down
      // the drag begins; with 10 px sideways and 20 px down it stays undecided and the next move
      // is tested again from the press point.
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.moved = true;
      setDragging(true);
      // Capture keeps the move and release events coming to this row even when the pointer leaves
      // it.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // Keeps the offset between fully open and closed. With a 128 px pane, a drag of -200 from rest
    // stops at -128 and one of +30 stays at 0; from an open row, +50 gives -78.
    setOffset(Math.min(0, Math.max(-paneWidth, d.from + dx)));
  };
  // Also handles a cancelled pointer. A press that never became a swipe ends here without effect
  // and leaves the decision to the click.
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    // Must be set before the click that follows the release, or that click would close the row
    // just opened or open the editor.
    dragEnded.current = true;
    setDragging(false);
    // More than half the pane must show for the row to snap open: of 128 px, -70 opens fully,
    // while exactly -64 closes.
    if (offset < -paneWidth / 2) setOffset(-paneWidth);
    else close();
  };

  const label = stop.name !== '' ? stop.name : `Stop ${position}`;
  // Each row needs its own id, since aria-describedby finds the hidden key hint by an id that must
  // be unique in the document.
  const keysId = useId();
  return (
    <li className={removing ? 'rf-swipe is-removing' : 'rf-swipe'} data-testid="route-form-stop">
      <button
        type="button"
        className={dragging ? 'rf-row rf-stop-row is-dragging' : 'rf-row rf-stop-row'}
        style={{ transform: removing ? 'translateX(-100%)' : `translateX(${offset}px)` }}
        aria-describedby={keysId}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onClick={() => {
          // The flag is used up by the one click it was set for. Otherwise a tap on an open row
          // only closes it, and a tap on a closed row opens the editor.
          if (dragEnded.current) dragEnded.current = false;
          else if (open) close();
          else state.openStopEditor(stop);
        }}
        // The keyboard's swipe: Arrow Left shows the row's actions, Arrow Right and Escape hide them.
        onKeyDown={(e) => {
          if (e.key === 'ArrowLeft' && !open) setOffset(-paneWidth);
          else if ((e.key === 'ArrowRight' || e.key === 'Escape') && open) close();
          else return;
          // Reached only for a key that moved the row; other keys, and these keys when they have
          // nothing to do, keep their normal effect.
          e.preventDefault();
        }}
      >
        <Icon icon={locationOutline} className="rf-row-icon" aria-hidden="true" />
        <span className="rf-row-lines">
          <span className="rf-row-label">{label}</span>
          {stop.address !== '' && <span className="rf-stop-address">{stop.address}</span>}
        </span>
        <Icon icon={chevronForward} className="rf-row-chevron" aria-hidden="true" />
        <span id={keysId} hidden>
          {t.app.LabelSwipeKeys()}
        </span>
      </button>
      {/* After their row (they act on it), covered while it is closed, so out of the tab order and unseen by screen readers until it opens. */}
      <div className="rf-swipe-actions" style={{ width: paneWidth }} inert={!open || undefined}>
        {confirming ? (
          <button
            type="button"
            className="rf-delete-face"
            aria-label={routeFormLabels.deleteStop(t.Delete(), label)}
            data-testid="stop-delete-confirm"
            onClick={() => setRemoving(true)}
          >
            {t.Delete()}
          </button>
        ) : (
          <>
            <SwipeAction label={routeFormLabels.deleteStop(t.Delete(), label)} testId="stop-delete" onPress={() => {
              // The offset is worked out here because paneWidth still holds the 128 px of this
              // render; the row moves to -156 together with the change of face.
              setConfirming(true);
              setOffset(-(DELETE_FACE_WIDTH + 16));
            }}>
              <IconBadge color="var(--app-error)" icon={trashOutline} />
            </SwipeAction>
            <SwipeAction label={routeFormLabels.editStop(t.Edit(), label)} testId="stop-edit" onPress={() => {
              // Closes first, so the row is back at rest behind the editor.
              close();
              state.openStopEditor(stop);
            }}>
              <IconBadge color="var(--app-primary)" icon={createOutline} />
            </SwipeAction>
          </>
        )}
      </div>
    </li>
  );
}

/**
 * The children are just an icon, so the label is what gives the button its spoken name.
 */
function SwipeAction({ label, testId, onPress, children }: { label: string; testId: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="rf-swipe-action" aria-label={label} data-testid={testId} onClick={onPress}>
      {children}
    </button>
  );
}
