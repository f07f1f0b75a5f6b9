import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { Icon } from '../../app/controls/Icon';
import { chevronForward, pencil } from 'ionicons/icons';
import { buildPrimaryButton } from '../../app/controls/buttons';
import { useEscapeKey } from '../../app/controls/escapeKey';
import { useModalClose } from '../../app/controls/ModalLayer';
import { SheetTitleBar, SheetTitleRow, type SheetTitleBarProps } from '../../app/controls/sheetHeaders';
import type { PageHandle } from '../../app/navigation/navigator';
import { useTranslations } from '../../app/texts/TranslationScope';
import { SHEET_FOCUS_DELAY_MS } from '../stopEditor/stopEditorState';
import './editorParts.css';

/*
 * The parts the stop editor and the location editor share: the page with its
 * title bar, the name card, the tap rows and the sheets they open.
 */

/** An editor's own page, handed to the opener's save so it can close the editor when its request succeeds. */
export interface EditorPageHandle {
  isShown(): boolean;
  pop(): void;
}

export interface CustomerFields {
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhone: string;
}

/** The copy being edited, the name typed so far and whether anything changed. */
export function useEditorDraft<T, C>(initial: T, initialName: string, copyWith: (record: T, changes: C) => T, page: PageHandle<void>) {
  const [edited, setEdited] = useState(initial);
  const editedRef = useRef(initial);
  editedRef.current = edited;
  const [name, setNameState] = useState(initialName);
  const [changed, setChanged] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const editor = useMemo<EditorPageHandle>(() => ({ isShown: () => page.isShown(), pop: () => page.pop() }), [page]);
  const change = (changes: C) => {
    setEdited((e) => copyWith(e, changes));
    setChanged(true);
  };
  const setName = (text: string) => {
    setNameState(text);
    setChanged(true);
  };
  return { edited, setEdited, editedRef, name, setName, changed, change, nameInput, editor };
}

/** The page: a title bar with cancel and save over a scrolling column of cards. */
export function EditorPage({ testId, bar, children }: { testId: string; bar: SheetTitleBarProps; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  // Escape is the Cancel button.
  useEscapeKey(root, bar.onCancel);
  return (
    <div className="editor-page" data-testid={testId} ref={root}>
      <div className="editor-page__bar">
        <SheetTitleBar {...bar} pageTitle />
      </div>
      <div className="editor-page__scroll">
        {children}
        <div className="editor-page__end" />
      </div>
    </div>
  );
}

export interface EditorNameCardProps {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly testId: string;
  readonly name: string;
  readonly onName: (text: string) => void;
  readonly address: string;
  /** True: the pencil is a button that puts the focus in the name; false: it only marks the name as editable. */
  readonly pencilFocuses: boolean;
}

export function EditorNameCard({ inputRef, testId, name, onName, address, pencilFocuses }: EditorNameCardProps) {
  const t = useTranslations();
  return (
    <div className="editor-card editor-name-card">
      <div className="editor-name-card__line">
        <input
          ref={inputRef}
          className="editor-name-card__input"
          type="text"
          data-testid={testId}
          aria-label={t.LocationFormName()}
          placeholder={t.LocationFormName()}
          value={name}
          onChange={(e) => onName(e.currentTarget.value)}
        />
        {pencilFocuses ? (
          <button type="button" className="editor-name-card__pencil" aria-label={t.app.LabelEditLocationName()} onClick={() => inputRef.current?.focus()}>
            <Icon icon={pencil} aria-hidden="true" />
          </button>
        ) : (
          <span className="editor-name-card__pencil is-mark" aria-hidden="true">
            <Icon icon={pencil} />
          </span>
        )}
      </div>
      <div className="editor-name-card__address">{address}</div>
    </div>
  );
}

/** A card that opens a sheet; `inline` puts its label and value on one line. */
export function EditorTapRow({ label, children, testId, inline = false, onTap }: { label: string; children: ReactNode; testId: string; inline?: boolean; onTap: () => void }) {
  return (
    <button type="button" className={inline ? 'editor-card editor-tap-row is-inline' : 'editor-card editor-tap-row'} data-testid={testId} onClick={onTap}>
      <span className="editor-tap-row__text">
        <span className="editor-tap-row__label">{label}</span>
        {children}
      </span>
      <Icon icon={chevronForward} className="editor-tap-row__chevron" aria-hidden="true" />
    </button>
  );
}

/** A tap row's value; while empty it shows the hint instead. A note keeps its line breaks, two lines at most. */
export function EditorTapValue({ text, hint, note = false, testId }: { text: string; hint?: string; note?: boolean; testId: string }) {
  const shape = text ? (note ? ' is-note' : '') : hint === undefined ? '' : ' is-hint';
  return (
    <span className={`editor-tap-row__value${shape}`} data-testid={testId}>
      {text || hint}
    </span>
  );
}

export function useFocusSoon(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    // A field the user has already tapped keeps the focus (and the text being typed into it).
    const timer = setTimeout(() => {
      const active = document.activeElement;
      if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
      ref.current?.focus();
    }, SHEET_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ref, enabled]);
}

/** The keyboard's "next" key moves to the sheet's following field rather than submitting anything; on the last it closes the keyboard. */
export function focusNextField(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const inputs = [...(event.currentTarget.closest('.editor-sheet')?.querySelectorAll('input') ?? [])];
  const next = inputs[inputs.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

export interface EditorSheetProps {
  readonly testId: string;
  readonly title: string;
  readonly confirmTestId: string;
  /** Answers false to keep the sheet open, so what is wrong can be put right. */
  readonly canConfirm?: () => boolean;
  readonly onConfirm: () => void;
  readonly children: ReactNode;
}

/** A sheet of an editor: its title with a close cross, its fields and a confirm button that closes it. */
export function EditorSheet({ testId, title, confirmTestId, canConfirm, onConfirm, children }: EditorSheetProps) {
  const t = useTranslations();
  const close = useModalClose();
  return (
    <div className="editor-sheet" data-testid={testId}>
      <SheetTitleRow title={title} onClose={close} />
      {children}
      {buildPrimaryButton({
        label: t.Confirm(),
        testId: confirmTestId,
        onPressed: () => {
          if (canConfirm && !canConfirm()) return;
          close();
          onConfirm();
        },
      })}
    </div>
  );
}

export interface EditorNoteSheetProps {
  readonly initial: string;
  readonly onConfirm: (note: string) => void;
  /** Put before "note-sheet", "note-input" and "note-confirm". */
  readonly testIdPrefix: string;
  readonly labelled: boolean;
  readonly focusOnOpen: boolean;
}

export function EditorNoteSheet({ initial, onConfirm, testIdPrefix, labelled, focusOnOpen }: EditorNoteSheetProps) {
  const t = useTranslations();
  const [note, setNote] = useState(initial);
  const input = useRef<HTMLTextAreaElement>(null);
  useFocusSoon(input, focusOnOpen);
  return (
    <EditorSheet testId={`${testIdPrefix}note-sheet`} title={t.LocationFormNote()} confirmTestId={`${testIdPrefix}note-confirm`} onConfirm={() => onConfirm(note)}>
      <textarea
        ref={input}
        className="editor-sheet__note"
        rows={5}
        placeholder={t.LocationFormNotetip()}
        aria-label={labelled ? t.LocationFormNote() : undefined}
        data-testid={`${testIdPrefix}note-input`}
        value={note}
        onChange={(e) => setNote(e.currentTarget.value)}
      />
    </EditorSheet>
  );
}
