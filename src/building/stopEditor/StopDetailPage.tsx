import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../app/controls/Icon';
import { add, chevronForward, pencil, remove } from 'ionicons/icons';
import { showAppSheet } from '../../app/controls/modals';
import { SheetTitleBar } from '../../app/controls/sheetHeaders';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { useTranslations } from '../../app/texts/TranslationScope';
import { routeLocationCopyWith, type RouteLocation, type RouteLocationChanges } from '../../core/records/routeRecords';
import { formatTimeWindow } from '../../running/panel/panelFormat';
import { ArrivalWindowSheet, CustomerSheet, NoteSheet } from './stopEditorSheets';
import { customerSummary, minutesAtStop, stepMinutesAtStop, stepPackages, stopMapPosition } from './stopEditorState';
import { registerStopEditorTestHooks } from './stopEditorTestHooks';
import { StopMapPreview } from './StopMapPreview';
import './stopEditor.css';

/** The editor's own page, handed to the opener's save so it can close the editor when its request succeeds. */
export interface StopEditorPage {
  isShown(): boolean;
  pop(): void;
}

/** May answer a promise: save stays busy, and a second tap sends nothing, until it settles. */
export type StopEditorSave = (edited: RouteLocation, editor: StopEditorPage) => unknown;

export interface StopDetailPageProps {
  readonly page: PageHandle<void>;
  readonly stop: RouteLocation;
  readonly onSave: StopEditorSave;
  readonly closeOnSave: boolean;
}

function Stepper({ label, value, suffix, testId, onStep }: { label: string; value: number; suffix?: string; testId: string; onStep: (step: 1 | -1) => void }) {
  return (
    <div className="stop-card stop-stepper" data-testid={testId}>
      <span className="stop-card-label">{label}</span>
      <div className="stop-stepper-controls">
        <button type="button" className="stop-stepper-button" aria-label={`${label} -1`} data-testid={`${testId}-minus`} onClick={() => onStep(-1)}>
          <Icon icon={remove} aria-hidden="true" />
        </button>
        <span className="stop-stepper-value" data-testid={`${testId}-value`}>
          {suffix ? `${value} ${suffix}` : value}
        </span>
        <button type="button" className="stop-stepper-button" aria-label={`${label} +1`} data-testid={`${testId}-plus`} onClick={() => onStep(1)}>
          <Icon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

function TapRow({ label, children, testId, onTap }: { label: string; children: ReactNode; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="stop-card stop-tap-row" data-testid={testId} onClick={onTap}>
      <span className="stop-tap-row-text">
        <span className="stop-card-label">{label}</span>
        {children}
      </span>
      <Icon icon={chevronForward} className="stop-tap-row-chevron" aria-hidden="true" />
    </button>
  );
}

/**
 * Edits a copy of one stop and hands the copy to `onSave`; it calls no back-end
 * and checks no field. Only what the user touched changes: the time at the stop
 * keeps its seconds unless a stepper was pressed.
 */
export function StopDetailPage({ page, stop, onSave, closeOnSave }: StopDetailPageProps) {
  const t = useTranslations();
  const [edited, setEdited] = useState(stop);
  const editedRef = useRef(stop);
  editedRef.current = edited;
  const [name, setName] = useState(stop.name);
  const [minutes, setMinutes] = useState(() => minutesAtStop(stop.timeWindow));
  const [changed, setChanged] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const saving = useRef(false);
  const position = useMemo(() => stopMapPosition(stop), [stop]);
  const editor = useMemo<StopEditorPage>(() => ({ isShown: () => page.isShown(), pop: () => page.pop() }), [page]);

  const change = (changes: RouteLocationChanges) => {
    setEdited((e) => routeLocationCopyWith(e, changes));
    setChanged(true);
  };

  const saveStop = (): unknown => {
    if (!changed || saving.current) return undefined;
    saving.current = true;
    let result: unknown;
    try {
      result = onSave(routeLocationCopyWith(editedRef.current, { name }), editor);
    } catch (error) {
      saving.current = false;
      throw error;
    }
    if (closeOnSave) {
      page.pop();
      return undefined;
    }
    return Promise.resolve(result).finally(() => {
      saving.current = false;
    });
  };

  const editCustomer = () =>
    showAppSheet(
      <CustomerSheet
        initial={{ customerName: editedRef.current.customerName, customerEmail: editedRef.current.customerEmail, customerPhone: editedRef.current.customerPhone }}
        onConfirm={(fields) => change(fields)}
      />,
    );
  const editNote = () => showAppSheet(<NoteSheet initial={editedRef.current.note} onConfirm={(note) => change({ note })} />);
  const editArrivalWindow = () =>
    showAppSheet(
      <ArrivalWindowSheet
        initial={{ earliest: editedRef.current.arrivalEarliestTime, latest: editedRef.current.arrivalLatestTime }}
        onConfirm={({ earliest, latest }) => change({ arrivalEarliestTime: earliest, arrivalLatestTime: latest })}
      />,
    );

  const customer = customerSummary(edited);
  return (
    <div className="stop-editor" data-testid="stop-editor">
      <div className="stop-editor-bar">
        <SheetTitleBar title={t.EditStops()} onCancel={() => page.isShown() && page.pop()} onSave={saveStop} saveDisabled={!changed} />
      </div>
      <div className="stop-editor-scroll">
        <StopMapPreview position={position} />
        <div className="stop-card stop-name-card">
          <div className="stop-name-line">
            <input
              ref={nameInput}
              className="stop-name-input"
              type="text"
              data-testid="stop-name"
              aria-label={t.LocationFormName()}
              placeholder={t.LocationFormName()}
              value={name}
              onChange={(e) => {
                setName(e.currentTarget.value);
                setChanged(true);
              }}
            />
            <button type="button" className="stop-name-edit" aria-label={t.LocationFormName()} onClick={() => nameInput.current?.focus()}>
              <Icon icon={pencil} aria-hidden="true" />
            </button>
          </div>
          <div className="stop-name-address">{stop.address}</div>
        </div>
        <Stepper
          label={t.LocationPackagesLabel()}
          value={edited.packages}
          testId="stop-packages"
          onStep={(step) => change({ packages: stepPackages(edited.packages, step) })}
        />
        <TapRow label={t.LocationArrivalTimeLabel()} testId="stop-arrival" onTap={editArrivalWindow}>
          <span className="stop-tap-row-value" data-testid="stop-arrival-value">
            {formatTimeWindow(t, edited.arrivalEarliestTime, edited.arrivalLatestTime)}
          </span>
        </TapRow>
        <Stepper
          label={t.LocationTimeAtStop()}
          value={minutes}
          suffix={t.TimeMinUnits()}
          testId="stop-minutes"
          onStep={(step) => {
            const next = stepMinutesAtStop(minutes, step);
            setMinutes(next);
            change({ timeWindow: next * 60 });
          }}
        />
        <TapRow label={t.LocationFormCustomer()} testId="stop-customer" onTap={editCustomer}>
          <span className={customer ? 'stop-tap-row-value' : 'stop-tap-row-value is-hint'} data-testid="stop-customer-value">
            {customer || t.LocationFormCustomertip()}
          </span>
        </TapRow>
        <TapRow label={t.LocationFormNote()} testId="stop-note" onTap={editNote}>
          <span className={edited.note ? 'stop-tap-row-value is-note' : 'stop-tap-row-value is-hint'} data-testid="stop-note-value">
            {edited.note || t.LocationFormNotetip()}
          </span>
        </TapRow>
        <div className="stop-editor-end" />
      </div>
    </div>
  );
}

export interface StopDetailOptions {
  /** True (the route form): the editor closes right after handing the copy over. False (the route panel): the save closes it. */
  readonly closeOnSave?: boolean;
}

/** Pushes the stop editor; settles when it closes, saved or not. */
export async function openStopDetailPage(stop: RouteLocation, onSave: StopEditorSave, { closeOnSave = true }: StopDetailOptions = {}): Promise<void> {
  await globalNavigatorKey().pushPage<void>((page) => <StopDetailPage page={page} stop={stop} onSave={onSave} closeOnSave={closeOnSave} />);
}

if (__APP_TEST_HOOKS__) registerStopEditorTestHooks(openStopDetailPage);
