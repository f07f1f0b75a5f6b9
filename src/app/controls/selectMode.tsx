import { checkmark, remove, trashOutline } from 'ionicons/icons';
import { useTranslations } from '../texts/TranslationScope';
import { useAnnounceChange } from './announce';
import { buildDestructiveButton } from './buttons';
import { Icon } from './Icon';
import './selectMode.css';

/*
 * The select mode of a refreshable list (the route history, the location book):
 * the app bar's toggle, the select-all bar, the rows' round check and the delete bar.
 */

export type SelectAllState = 'none' | 'some' | 'all';

/** 'all' only while something is listed and every listed item is selected. */
export function selectAllStateOf(selectedCount: number, listedCount: number): SelectAllState {
  if (selectedCount === 0 || listedCount === 0) return 'none';
  return selectedCount === listedCount ? 'all' : 'some';
}

/** The app bar's button that enters select mode ("Manage") and leaves it with `leaveLabel`. */
export function SelectModeToggle({ selectMode, leaveLabel, testId, onToggle }: { selectMode: boolean; leaveLabel: string; testId: string; onToggle: () => void }) {
  const t = useTranslations();
  return (
    <button type="button" className="select-mode-toggle" data-testid={testId} onClick={onToggle}>
      {selectMode ? leaveLabel : t.Manage()}
    </button>
  );
}

export interface SelectModeBarProps {
  readonly state: SelectAllState;
  readonly selectedCount: number;
  /** Put before "-select-all" and "-select-count". */
  readonly testIdPrefix: string;
  /** Where the bar sits on its page. */
  readonly className: string;
  readonly onToggleAll: () => void;
}

/** Select all (or deselect all, once all are) with its three-state box, and how many are selected. */
export function SelectModeBar({ state, selectedCount, testIdPrefix, className, onToggleAll }: SelectModeBarProps) {
  const t = useTranslations();
  // Each change of the count is said: focus is on the row's check, not on the count.
  useAnnounceChange(selectedCount, t.SelectedFormatLabel(selectedCount));
  return (
    <div className={`select-mode-bar ${className}`}>
      <button type="button" className="select-mode-all" data-testid={`${testIdPrefix}-select-all`} data-state={state} onClick={onToggleAll}>
        <span className={`select-mode-box is-${state}`} aria-hidden="true">
          {state === 'all' && <Icon icon={checkmark} />}
          {state === 'some' && <Icon icon={remove} />}
        </span>
        {state === 'all' ? t.CommonDeselectall() : t.CommonSelectall()}
      </button>
      <span className="select-mode-count" data-testid={`${testIdPrefix}-select-count`}>
        {t.SelectedFormatLabel(selectedCount)}
      </span>
    </div>
  );
}

/** The bar at the page's foot that deletes what is selected. */
export function SelectDeleteBar({ label, testId, onPressed }: { label: string; testId: string; onPressed: () => void }) {
  return <div className="select-delete-bar">{buildDestructiveButton({ onPressed, label, icon: trashOutline, testId })}</div>;
}
