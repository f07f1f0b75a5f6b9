/*
 * Shows a titled list of options as a listbox in which one row can be marked as chosen. The
 * current value decides both the marked row and where the roving focus starts. The sheet keeps no
 * selection of its own: a click closes the surrounding modal and passes the value to the owner.
 */
import { Icon } from './Icon';
import { materialIcon } from './icons';
import { useModalClose } from './ModalLayer';
import { useRovingFocus } from './roving';
import { SheetTitleRow } from './sheetHeaders';
import './controls.css';

export interface PickerOption<T> {
  /**
   * Without a name the row shows the whole option as JSON, so an option holding only the value 7
   * reads {"value":7}.
   */
  readonly name?: string;
  readonly value: T;
  /** The language the name is written in, when it is not the app's (a language's own name). */
  readonly lang?: string;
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
  // Null and undefined both mean that nothing is chosen. Values are compared with ===, so an
  // object must be the same instance to be marked.
  const isChosen = (option: PickerOption<T>) => currentValue !== undefined && currentValue !== null && option.value === currentValue;
  // The index is -1 when no option matches; with equal values the first match counts here, though
  // each matching row is marked.
  const roving = useRovingFocus(options.findIndex(isChosen));
  return (
    <div className="ctl-picker">
      <SheetTitleRow title={title} onClose={onClose} />
      <div className="ctl-picker-list" role="listbox" aria-label={title} onKeyDown={roving.onKeyDown}>
        {options.map((option, index) => {
          const selected = isChosen(option);
          return (
            <button
              type="button"
              key={index}
              role="option"
              aria-selected={selected}
              lang={option.lang}
              tabIndex={roving.tabIndexOf(index)}
              onFocus={roving.onFocus(index)}
              className={selected ? 'ctl-picker-row is-selected' : 'ctl-picker-row'}
              onClick={() => {
                // Outside a modal this does nothing, and the value is still handed over.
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
