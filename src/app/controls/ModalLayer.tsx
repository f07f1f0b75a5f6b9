import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { globalNavigatorKey } from '../navigation/navigator';
import { closeTopModal, modalStore, type ModalEntry, type ModalHandle } from './modals';
import { canRefocus, focusQuietly } from './focus';
import { ensureId, keepTabInside } from './focusTrap';
import './controls.css';

const ModalContext = createContext<ModalHandle | null>(null);

/** Inside a sheet or dialog body: closes exactly that modal. Outside any modal it does nothing. */
export function useModalClose(): () => void {
  const modal = useContext(ModalContext);
  return modal ? modal.close : noop;
}

function noop(): void {}

/** Closes every open modal, dismissible or not: the pages they belonged to are gone. */
function closeAllModals(): void {
  for (const modal of modalStore.getState().modals) modal.handle.close();
}

/** A tap on the barrier of one modal. */
function tapOutsideModal(entry: ModalEntry): void {
  if (!entry.dismissible || !entry.handle.isOpen()) return;
  entry.handle.close();
  entry.onOutsideTap?.();
}

/** Shows the app's sheets and dialogs above the page stack; mounted once in the root view. */
export function ModalLayer() {
  const modals = useStore(modalStore, (s) => s.modals);
  useEffect(() => {
    const nav = globalNavigatorKey();
    nav.closeTopModal = closeTopModal;
    const stopClosingAll = nav.onStackReplaced(closeAllModals);
    // One listener for the layer: one per modal was the same function, so the first modal to go took it from the others.
    document.addEventListener('keydown', onEscape);
    return () => {
      document.removeEventListener('keydown', onEscape);
      nav.closeTopModal = () => false;
      stopClosingAll();
    };
  }, []);
  // While a modal is up the pages under it take no focus and no Tab; a layout effect, so a
  // modal closing (its passive effect) can already hand focus back to the page.
  const anyOpen = modals.some((m) => !m.leaving);
  useLayoutEffect(() => {
    const stack = document.querySelector<HTMLElement>('.page-stack');
    if (stack) stack.inert = anyOpen;
  }, [anyOpen]);
  return (
    <>
      {modals.map((m) => (
        <ModalView key={m.id} modal={m} />
      ))}
    </>
  );
}

// The control that had focus when each modal opened, so closing it can give focus back.
const openers = new Map<number, Element | null>();
let knownIds = new Set<number>();
modalStore.subscribe((s) => {
  const ids = new Set(s.modals.map((m) => m.id));
  for (const m of s.modals) if (!knownIds.has(m.id)) openers.set(m.id, document.activeElement);
  for (const id of knownIds) if (!ids.has(id)) openers.delete(id);
  knownIds = ids;
});

/** Where focus goes back to when modal id closes: its opener, or (when that has gone) the opener of the modal it sat in. */
function returnTarget(id: number): HTMLElement | null {
  let el = openers.get(id) ?? null;
  for (let hops = 0; hops < 8 && el; hops++) {
    if (canRefocus(el)) return el;
    const owner = el instanceof Element ? el.closest<HTMLElement>('[data-modal-id]') : null;
    el = owner ? (openers.get(Number(owner.dataset.modalId)) ?? null) : null;
  }
  return null;
}

/** With nothing to go back to (a modal the app opened by itself), focus goes to the top page's title rather than the body. */
function focusPageTitle(box: HTMLElement, active: Element | null): void {
  const title = document.querySelector<HTMLElement>('.page--top [data-page-title], .page--top h1');
  if (title && canRefocus(title)) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    focusQuietly(title);
  } else if (box.contains(active)) (active as HTMLElement).blur();
}

function topOpenModal(): ModalEntry | undefined {
  const open = modalStore.getState().modals.filter((m) => !m.leaving);
  return open[open.length - 1];
}

// Escape does what the back gesture does to the top modal: closes it when it may be dismissed.
function onEscape(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  const top = topOpenModal();
  if (!top) return;
  e.preventDefault();
  if (top.dismissible) top.handle.close();
  else top.handle.escape?.();
}

const TITLE_SELECTOR = '[data-modal-title], .ctl-sheet-title, .ctl-title-bar-title, .ctl-dialog-title, h1, h2';

/** Names the dialog by its title, found again whenever its content changes. */
function labelByTitle(box: HTMLElement): void {
  const title = Array.from(box.querySelectorAll<HTMLElement>(TITLE_SELECTOR)).find((el) => el.textContent?.trim());
  if (title) box.setAttribute('aria-labelledby', ensureId(title, 'modal-title'));
  else box.removeAttribute('aria-labelledby');
}

function ModalView({ modal }: { modal: ModalEntry }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    labelByTitle(el);
    // A field the content focused itself (autoFocus) keeps focus; otherwise the dialog takes it.
    if (!el.contains(document.activeElement)) focusQuietly(el);
    const observer = new MutationObserver(() => labelByTitle(el));
    observer.observe(el, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (!modal.leaving) return;
    const el = box.current;
    const active = document.activeElement;
    // Only when focus is still in this modal (or lost to the body): a page or modal opened meanwhile keeps it.
    if (el && (el.contains(active) || active === document.body || active === null)) {
      // A modal still open beneath takes focus, on the control that opened this one when it is inside it.
      const next = topOpenModal();
      const nextBox = next ? document.querySelector<HTMLElement>(`[data-modal-id="${next.id}"] [role="dialog"]`) : null;
      const back = returnTarget(modal.id);
      if (nextBox && !(back && nextBox.contains(back))) focusQuietly(nextBox);
      else if (back) focusQuietly(back);
      else focusPageTitle(el, active);
    }
  }, [modal.leaving, modal.id]);
  return (
    <div className={`ctl-modal ctl-modal-${modal.kind}`} data-leaving={modal.leaving ? true : undefined} data-modal-id={modal.id}>
      <div className="ctl-modal-barrier" data-testid="modal-barrier" onClick={() => tapOutsideModal(modal)} />
      <div
        ref={box}
        className={modal.kind === 'sheet' ? 'ctl-sheet' : 'ctl-dialog'}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        inert={modal.leaving || undefined}
        data-testid={modal.kind === 'sheet' ? 'app-sheet' : 'app-dialog'}
        onKeyDown={(e) => {
          if (box.current && !modal.leaving) keepTabInside(e, box.current);
        }}
      >
        <ModalContext.Provider value={modal.handle}>{modal.content}</ModalContext.Provider>
      </div>
    </div>
  );
}
