import { useEffect, useRef, useState } from 'react';
import { Icon } from './Icon';
import { useTranslations } from '../texts/TranslationScope';
import { pageMaterialIcon } from './pageIcons';
import { SheetHandleBar } from './SheetHandleBar';
import './controls.css';

export { SheetHandleBar };

export function SheetCloseButton({ onPressed }: { onPressed: () => void }) {
  const t = useTranslations();
  return (
    <button type="button" className="ctl-sheet-close" aria-label={t.app.LabelClose()} data-testid="sheet-close" onClick={onPressed}>
      <Icon icon={pageMaterialIcon(0xf647)} aria-hidden="true" />
    </button>
  );
}

/** A sheet's header: the title at the start, the close button at the end. On a page of its own (`pageTitle`) the title is the page's heading. */
export function SheetTitleRow({ title, onClose, pageTitle = false }: { title?: string | null; onClose: () => void; pageTitle?: boolean }) {
  const Title = pageTitle ? 'h1' : 'span';
  return (
    <div className="ctl-sheet-title-row">
      <Title className="ctl-sheet-title text-style-3">{title ?? ''}</Title>
      <SheetCloseButton onPressed={onClose} />
    </div>
  );
}

/** A save is never shorter than this, so a quick double tap saves once even when the save returns nothing. */
const MIN_BUSY_MS = 500;

export interface SheetTitleBarProps {
  title: string;
  onCancel: () => void;
  /** May answer a promise: the bar stays busy, and ignores taps on save, until it settles. */
  onSave: () => unknown;
  saveDisabled?: boolean;
  /** The bar heads a page of its own: its title is the page's heading. */
  pageTitle?: boolean;
}

/**
 * The header of editing sheets. Save stays busy until the save has ended (and
 * at least 500 ms), so a slow save tapped twice does not create its record twice.
 * A failing save clears busy and is then passed on to the crash hooks.
 */
export function SheetTitleBar({ title, onCancel, onSave, saveDisabled = false, pageTitle = false }: SheetTitleBarProps) {
  const Title = pageTitle ? 'h1' : 'span';
  const t = useTranslations();
  const [busy, setBusy] = useState(false);
  // A ref as well as state: two taps in one frame must not both see "not busy".
  const busyRef = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = () => {
    if (saveDisabled || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    void runSave(onSave).then((failure) => {
      busyRef.current = false;
      if (shown.current) setBusy(false);
      if (failure) reportError(failure.error);
    });
  };

  const saveClass = saveDisabled ? 'ctl-title-bar-save is-disabled' : busy ? 'ctl-title-bar-save is-busy' : 'ctl-title-bar-save';
  return (
    <div className="ctl-title-bar">
      <SheetHandleBar />
      <div className="ctl-title-bar-line">
        <button type="button" className="ctl-title-bar-cancel" onClick={onCancel}>
          {t.Cancel()}
        </button>
        <Title className="ctl-title-bar-title text-style-4">{title}</Title>
        <button type="button" className={saveClass} aria-disabled={saveDisabled || busy} data-testid="sheet-save" onClick={save}>
          {t.Done()}
        </button>
      </div>
    </div>
  );
}

async function runSave(onSave: () => unknown): Promise<{ error: unknown } | null> {
  const atLeast = new Promise((resolve) => setTimeout(resolve, MIN_BUSY_MS));
  let failure: { error: unknown } | null = null;
  try {
    await onSave();
  } catch (error) {
    failure = { error };
  }
  await atLeast;
  return failure;
}
