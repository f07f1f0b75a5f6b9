import { startTransition, useDeferredValue, useEffect, useRef, useState, type RefObject } from 'react';
import { useStore } from 'zustand';
import { buildPrimaryButton } from '../../app/controls/buttons';
import { closeCurrentPage } from '../../app/controls/modals';
import { Spinner } from '../../app/controls/Spinner';
import { SheetTitleRow } from '../../app/controls/sheetHeaders';
import { showToast } from '../../app/controls/toasts';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { appStateContainer } from '../../app/state/container';
import { currentTranslations, useTranslations } from '../../app/texts/TranslationScope';
import type { SavedLocation } from '../../core/records/placeRecords';
import { SystemApi } from '../../core/services/systemApi';
import { routeDraftProvider } from '../routeDraft';
import type { ImportPreviewHandle } from './importFlow';
import { ImportPreviewController } from './importPreview';
import { importTexts, readingTimeMs } from './importTexts';
import './importPreview.css';

/** Card height plus the 12 between cards: the list draws only the rows in view, so a long file stays quick. */
const ROW_PITCH = 84;
const ROWS_BEYOND_VIEW = 3;

/**
 * The rows in view. None until the list's size is known: it comes from the
 * resize observer, which reports after the browser's own layout, so reading the
 * size never forces a layout of its own.
 */
function useVisibleRange(list: RefObject<HTMLDivElement | null>, count: number): [number, number] {
  const [view, setView] = useState<{ top: number; height: number } | null>(null);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => {
      const next = { top: element.scrollTop, height: element.clientHeight || 900 };
      setView((v) => (v && v.top === next.top && v.height === next.height ? v : next));
    };
    element.addEventListener('scroll', measure, { passive: true });
    // Observed at once: waiting for an idle moment, which a page drawing its spinner seldom has,
    // held a long file's first rows back until the whole file was read.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (resize) resize.observe(element);
    else measure();
    return () => {
      element.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, [list]);
  // The first rows are drawn as the screen shows them, and those just out of view a task later: the first drawing stays short.
  const [beyond, setBeyond] = useState(0);
  const drawing = view !== null && count > 0;
  useEffect(() => {
    if (!drawing || beyond > 0) return;
    const timer = setTimeout(() => setBeyond(ROWS_BEYOND_VIEW), 0);
    return () => clearTimeout(timer);
  }, [drawing, beyond]);
  if (!view) return [0, 0];
  const first = Math.max(0, Math.floor(view.top / ROW_PITCH) - beyond);
  const last = Math.min(count, Math.ceil((view.top + view.height) / ROW_PITCH) + beyond);
  return [first, last];
}

const READING_ROWS = 4;

/** Placeholder cards while the worker reads the file. */
function ReadingRows() {
  return (
    <div className="import-preview__reading" data-testid="import-preview-reading">
      {Array.from({ length: READING_ROWS }, (_, i) => (
        <div key={i} className="import-row is-placeholder">
          {/* Laid out as an address is, so the first real rows' text and line clamp are not the page's first. */}
          <span className="import-row__address import-row__bar">{'\u00a0'}</span>
          <span className="import-row__check" />
        </div>
      ))}
    </div>
  );
}

/**
 * The page frame is drawn at once and its content in a render that can yield:
 * the page opens while the worker reads, and its first drawing must not hold
 * up the UI thread either.
 */
export function ImportPreviewPage({ page, controller }: { page: PageHandle; controller: ImportPreviewController }) {
  const [content, setContent] = useState(false);
  useEffect(() => startTransition(() => setContent(true)), []);
  return (
    <div className="import-preview" data-testid="import-preview-page">
      {content && <PreviewContent page={page} controller={controller} />}
    </div>
  );
}

function PreviewContent({ page, controller }: { page: PageHandle; controller: ImportPreviewController }) {
  const t = useTranslations();
  const state = useStore(controller.store);
  const { selected, busy } = state;
  // A long file's rows are drawn in a render of their own that can yield, so their arrival never holds the UI thread long.
  const { rows, unusable, reading } = useDeferredValue(state);
  const list = useRef<HTMLDivElement>(null);
  const [first, last] = useVisibleRange(list, rows.length);
  const allSelected = selected.size > 0 && selected.size === rows.length - unusable.size;

  return (
    <>
      <div className="import-preview__head">
        <SheetTitleRow title={t.SelectLocationTitle()} onClose={() => closeCurrentPage(page)} />
        <p className="import-preview__explain">{t.ImportDataSelectLabel()}</p>
        <div className="import-preview__bar">
          {reading ? (
            // Also above a long file's first rows while the rest is read. From the page's first drawing on, so its spinner never starts in the frame that draws the rows.
            <span className="import-preview__more" data-testid="import-preview-reading-more">
              <Spinner size={14} stroke={2} color="var(--app-primary)" />
              {t.DataLoading()}
            </span>
          ) : (
            <span className="import-preview__count" data-testid="import-selected-count">
              {t.SelectedFormatLabel(selected.size)}
            </span>
          )}
          {!reading && (
            <button type="button" className="import-preview__all" data-testid="import-select-all" onClick={() => controller.toggleAll()}>
              {allSelected ? t.CommonDeselectall() : t.CommonSelectall()}
            </button>
          )}
        </div>
      </div>
      <div className="import-preview__list" ref={list} data-testid="import-preview-list" aria-busy={reading || undefined}>
        {reading && rows.length === 0 && <ReadingRows />}
        <div className="import-preview__spacer" style={{ height: rows.length * ROW_PITCH }}>
          {rows.slice(first, last).map((row, offset) => {
            const index = first + offset;
            const problem = unusable.get(index);
            if (problem) {
              return (
                <button
                  key={index}
                  type="button"
                  className="import-row is-unusable"
                  style={{ top: index * ROW_PITCH }}
                  disabled
                  data-testid={`import-row-${index}`}
                >
                  <span className="import-row__text">
                    <span className="import-row__address is-short">{row.address}</span>
                    <span className="import-row__reason" data-testid={`import-row-reason-${index}`}>
                      {importTexts.rowProblem(problem)}
                    </span>
                  </span>
                  <span className="import-row__check" aria-hidden="true" />
                </button>
              );
            }
            const on = selected.has(index);
            return (
              <button
                key={index}
                type="button"
                className={on ? 'import-row is-selected' : 'import-row'}
                style={{ top: index * ROW_PITCH }}
                aria-pressed={on}
                disabled={reading}
                data-testid={`import-row-${index}`}
                onClick={() => controller.toggleRow(index)}
              >
                <span className="import-row__address">{row.address}</span>
                <span className="import-row__check" aria-hidden="true" />
              </button>
            );
          })}
        </div>
      </div>
      <div className="import-preview__foot">
        {buildPrimaryButton({
          onPressed: () => void controller.geocodeSelectedRows(),
          label: t.ImportConfirmButtonText(selected.size),
          disabled: selected.size === 0,
          loading: busy || reading,
          testId: 'import-confirm',
        })}
      </div>
    </>
  );
}

/** Pushes the preview, waiting for its rows; the handle fills or closes it. */
export function openImportPreview(onConfirmed: (placed: readonly SavedLocation[]) => void): ImportPreviewHandle {
  let handle: PageHandle | null = null;
  let controller: ImportPreviewController | null = null;
  void globalNavigatorKey().pushPage((page) => {
    handle = page;
    const made = new ImportPreviewController(null, {
      parseAddresses: SystemApi.parseAddresses,
      biasLocation: () => appStateContainer().read(routeDraftProvider).origin?.location || null,
      onConfirm: onConfirmed,
      showToast: (message) => showToast(message, readingTimeMs(message)),
      texts: currentTranslations,
      isShown: () => page.isShown(),
    });
    controller = made;
    return <ImportPreviewPage page={page} controller={made} />;
  });
  return {
    showHead: (rows, unusable) => controller?.showHead(rows, unusable),
    showRows: (rows, unusable) => controller?.showRows(rows, unusable),
    close: () => handle?.pop(),
    isShown: () => handle?.isShown() ?? false,
  };
}
