import { Icon } from './Icon';
import { materialIcon } from './icons';
import { useModalClose } from './ModalLayer';
import { SheetTitleRow } from './sheetHeaders';
import './controls.css';

export interface PickerOption<T> {
  readonly name?: string;
  readonly value: T;
}

export interface OptionPickerSheetProps<T> {
  options: readonly PickerOption<T>[];
  title: string;
  currentValue?: T | null;
  onSelected: (value: T) => void;
  onClose: () => void;
}

/** A choice sheet: picking a row closes the sheet, then hands over the row's value (also when it was already chosen). */
export function OptionPickerSheet<T>({ options, title, currentValue, onSelected, onClose }: OptionPickerSheetProps<T>) {
  const close = useModalClose();
  return (
    <div className="ctl-picker">
      <SheetTitleRow title={title} onClose={onClose} />
      <div className="ctl-picker-list" role="listbox" aria-label={title}>
        {options.map((option, index) => {
          const selected = currentValue !== undefined && currentValue !== null && option.value === currentValue;
          return (
            <button
              type="button"
              key={index}
              role="option"
              aria-selected={selected}
              className={selected ? 'ctl-picker-row is-selected' : 'ctl-picker-row'}
              onClick={() => {
                close();
                onSelected(option.value);
              }}
            >
              <span>{option.name ?? JSON.stringify(option)}</span>
              {selected && <Icon icon={materialIcon(0xf636)} className="ctl-picker-check" aria-hidden="true" />}
            </button>
          );
        })}
      </div>
      <div className="ctl-picker-bottom-gap" />
    </div>
  );
}
