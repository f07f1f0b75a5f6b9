import { createContext, useContext, useEffect } from 'react';
import { useStore } from 'zustand';
import { globalNavigatorKey } from '../navigation/navigator';
import { closeAllModals, closeTopModal, modalStore, tapOutsideModal, type ModalEntry, type ModalHandle } from './modals';
import './controls.css';

const ModalContext = createContext<ModalHandle | null>(null);

/** Inside a sheet or dialog body: closes exactly that modal. Outside any modal it does nothing. */
export function useModalClose(): () => void {
  const modal = useContext(ModalContext);
  return modal ? modal.close : noop;
}

function noop(): void {}

/** Shows the app's sheets and dialogs above the page stack; mounted once in the root view. */
export function ModalLayer() {
  const modals = useStore(modalStore, (s) => s.modals);
  useEffect(() => {
    const nav = globalNavigatorKey();
    nav.closeTopModal = closeTopModal;
    const stopClosingAll = nav.onStackReplaced(closeAllModals);
    return () => {
      nav.closeTopModal = () => false;
      stopClosingAll();
    };
  }, []);
  return (
    <>
      {modals.map((m) => (
        <ModalView key={m.id} modal={m} />
      ))}
    </>
  );
}

function ModalView({ modal }: { modal: ModalEntry }) {
  return (
    <div className={`ctl-modal ctl-modal-${modal.kind}`} data-leaving={modal.leaving ? true : undefined}>
      <div className="ctl-modal-barrier" data-testid="modal-barrier" onClick={() => tapOutsideModal(modal)} />
      <div
        className={modal.kind === 'sheet' ? 'ctl-sheet' : 'ctl-dialog'}
        role="dialog"
        aria-modal="true"
        data-testid={modal.kind === 'sheet' ? 'app-sheet' : 'app-dialog'}
      >
        <ModalContext.Provider value={modal.handle}>{modal.content}</ModalContext.Provider>
      </div>
    </div>
  );
}
