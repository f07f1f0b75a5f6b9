/*
 * Renders the sheet that lists what is new in a version: a title row with an optional link, a
 * numbered list limited in height, and a button that closes the sheet. The notes arrive as a prop,
 * and the close function comes from the surrounding modal layer.
 */
import { buildPrimaryButton } from '../../app/controls/buttons';
import { Icon } from '../../app/controls/Icon';
import { pageMyIconFontIcon } from '../../app/controls/pageIcons';
import { useModalClose } from '../../app/controls/ModalLayer';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { NewVersionItem, NewVersionNotes } from '../../core/records/contentRecords';
import { openBackendLink } from '../../core/api/backendLinks';
import './newVersionNotes.css';

/** Share of the screen height the list may take: more room once there are more than three items. */
export function notesListHeightFactor(itemCount: number): number {
  // Exactly three items still get 0.5; the fourth raises the share to 0.6, which the sheet turns
  // into 60dvh.
  return itemCount > 3 ? 0.6 : 0.5;
}

function openNewVersionWiki(wiki: string): void {
  void openBackendLink(wiki, 'externalApplication');
}

export function NewVersionNotesSheet({ notes }: { notes: NewVersionNotes }) {
  const t = useTranslations();
  const close = useModalClose();
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (notes.items.length === 0) return <div data-testid="new-version-notes" />;
  // An empty wiki link both switches the class and leaves out the button, so the two conditions
  // must stay in step.
  return (
    <div className={notes.wiki === '' ? 'nv-sheet nv-sheet--no-link' : 'nv-sheet'} data-testid="new-version-notes">
      <div className="nv-title-row">
        <h2 className="nv-title text-style-3">{t.NewVersionModalTitle()}</h2>
        {notes.wiki !== '' && (
          <button type="button" className="nv-learn-more" data-testid="new-version-learn-more" onClick={() => openNewVersionWiki(notes.wiki)}>
            {t.LearnMore()}
            <Icon icon={pageMyIconFontIcon(0xe618)} className="nv-learn-more-icon ctl-flip-rtl" aria-hidden="true" />
          </button>
        )}
      </div>
      <p className="nv-label">{t.NewVersionModalLabel()}</p>
      <ol className="nv-items" style={{ maxHeight: `${notesListHeightFactor(notes.items.length) * 100}dvh` }} data-testid="new-version-items">
        {notes.items.map((item, i) => buildNewVersionItem(i, item))}
      </ol>
      <div className="nv-gap" />
      {buildPrimaryButton({ onPressed: close, label: t.GotIt(), testId: 'new-version-got-it' })}
    </div>
  );
}

/**
 * Called as a plain function inside map, so the key belongs on the returned li. Positions count
 * from 0 and are shown from 1.
 */
export function buildNewVersionItem(position: number, item: NewVersionItem) {
  return (
    <li key={position} className="nv-item">
      <span className="nv-number" aria-hidden="true">
        {position + 1}
      </span>
      <span className="nv-item-text">
        <span className="nv-item-title">{item.title}</span>
        <span className="nv-item-desc">{item.desc}</span>
      </span>
    </li>
  );
}
