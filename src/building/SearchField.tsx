import { close, closeCircle, search } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';
import { Icon } from '../app/controls/Icon';
import { useTranslations } from '../app/texts/TranslationScope';
import { SEARCH_TEXT_MAX_LENGTH } from './searchLimits';

export interface SearchFieldProps {
  /** The form's own class; `is-focused` and `is-disabled` are added to it. */
  className: string;
  iconClassName: string;
  inputClassName?: string;
  testId: string;
  /** The field's hint, also its spoken name. */
  hint: string | undefined;
  value: string;
  disabled?: boolean;
  focused: boolean;
  onFocusedChange: (focused: boolean) => void;
  onChange: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** What the form holds after the field (a clear button). */
  children?: ReactNode;
}

/** A search form: its icon and one text field of at most the length the back-end takes. */
export function SearchField(props: SearchFieldProps) {
  const { className, focused, disabled = false } = props;
  return (
    <form
      className={`${className}${disabled ? ' is-disabled' : ''}${focused ? ' is-focused' : ''}`}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmit();
      }}
    >
      <Icon icon={search} className={props.iconClassName} aria-hidden="true" />
      <input
        ref={props.inputRef}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        className={props.inputClassName}
        data-testid={props.testId}
        aria-label={props.hint}
        placeholder={props.hint}
        disabled={disabled}
        maxLength={SEARCH_TEXT_MAX_LENGTH}
        value={props.value}
        onChange={(e) => props.onChange(e.currentTarget.value)}
        onFocus={() => props.onFocusedChange(true)}
        onBlur={() => props.onFocusedChange(false)}
      />
      {props.children}
    </form>
  );
}

/** The button beside a page's search field: clears the text, or closes the page when there is none. */
export function ClearOrCloseButton({ testId, hasText, onClick }: { testId: string; hasText: boolean; onClick: () => void }) {
  const t = useTranslations();
  return (
    <button type="button" className="add-stops-header-button" data-testid={testId} aria-label={hasText ? t.app.LabelClear() : t.app.LabelClose()} onClick={onClick}>
      <Icon icon={close} className={hasText ? 'is-hidden' : ''} aria-hidden="true" />
      <Icon icon={closeCircle} className={hasText ? '' : 'is-hidden'} aria-hidden="true" />
    </button>
  );
}
