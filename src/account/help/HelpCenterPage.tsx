/*
 * Shows one of three bodies under a fixed app bar: a spinner, an error with a retry button, or the
 * help content. One state object drives the choice; the load that runs on mount and on retry fills
 * it, and taps on questions change only its set of open ids. Guide cards and tiles hand their
 * links to openHelpLink, and the last section leads to the feedback page. The components below the
 * page hold no state of their own.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { buildSmallOutlinedButton } from '../../app/controls/buttons';
import { CommonAppBar } from '../../app/controls/CommonAppBar';
import { Icon } from '../../app/controls/Icon';
import { cupertinoIcon, pageMaterialIcon } from '../../app/controls/pageIcons';
import { LoadingSpinner } from '../../app/controls/Spinner';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { HelpCenterData, HelpGuide } from '../../core/records/contentRecords';
import { openFeedbackPage } from '../feedback/openFeedbackPage';
import { fetchHelpCenter, openHelpLink, questionEntries, toggleQuestion, type QuestionEntry } from './helpCenterLoad';
import './helpCenter.css';

interface HelpCenterPageState {
  readonly loading: boolean;
  /**
   * Null means no failure. An empty string is still an error, shown without a detail text.
   */
  readonly error: string | null;
  readonly data: HelpCenterData | null;
  /**
   * Holds position-based ids such as "question_0", so after a reload an open state belongs to the
   * place in the list, not to the question's text.
   */
  readonly expandedIds: ReadonlySet<string>;
}

/**
 * Loading starts as true so that the first render, which comes before the effect starts the load,
 * shows the spinner and not the error view.
 */
const initialState: HelpCenterPageState = { loading: true, error: null, data: null, expandedIds: new Set() };

/** FAQ and guides served by the back-end, loaded afresh on every opening. */
export function HelpCenterPage() {
  const t = useTranslations();
  const [state, setState] = useState<HelpCenterPageState>(initialState);
  // A ref and not state: the load reads its current value after the await, and changing it causes
  // no render.
  const shown = useRef(false);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function on each render would start a new load every time.
  const loadHelpCenter = useCallback(async () => {
    // Clearing the error along with setting loading takes the error view away during a retry. No
    // try is needed around the fetch, because fetchHelpCenter turns a throw into an error text.
    setState((s) => ({ ...s, loading: true, error: null }));
    const outcome = await fetchHelpCenter();
    // A page closed before the answer drops it.
    if (!shown.current) return;
    // The updater form keeps questions toggled in the meantime. A failed load leaves earlier data
    // in the state, but the error view still wins while error is set.
    setState((s) => ({ ...s, loading: false, error: outcome.error, data: outcome.data ?? s.data }));
  }, []);

  useEffect(() => {
    // Set here rather than as the ref's initial value, so that a cleanup followed by a second run
    // of the effect, as in React's strict mode, leaves it true again.
    shown.current = true;
    void loadHelpCenter();
    return () => {
      shown.current = false;
    };
  }, [loadHelpCenter]);

  let body;
  // The order matters: loading hides both an old error and old data, and an error hides data that
  // was kept.
  if (state.loading) {
    body = (
      <div className="hc-centre" data-testid="help-center-loading">
        <LoadingSpinner />
      </div>
    );
  } else if (state.error !== null || state.data === null) {
    body = <HelpCenterError message={state.error ?? ''} onRetry={() => void loadHelpCenter()} />;
  } else {
    const data = state.data;
    body = (
      <div className="hc-content" data-testid="help-center-content">
        <div className="hc-guide-cards">
          <GuideCard
            testId="help-getting-started"
            icon={pageMaterialIcon(0xf012e)}
            title={t.GettingStarted()}
            subtitle={t.GettingStartedLabel()}
            link={data.gettingStartedLink}
          />
          <GuideCard testId="help-full-guide" icon={cupertinoIcon(0xf3e8)} title={t.FullGuide()} subtitle={t.FullGuideLabel()} link={data.fullGuideLink} />
        </div>
        {data.quickHelpGuides.length > 0 && (
          <section className="hc-section" data-testid="help-quick-guides">
            <h2 className="hc-section-title">{t.QuickHelpGuides()}</h2>
            <div className="hc-tiles hc-tiles--guides">
              {data.quickHelpGuides.map((guide, i) => (
                <QuickGuideTile key={i} guide={guide} />
              ))}
            </div>
          </section>
        )}
        <section className="hc-section" data-testid="help-common-questions">
          <h2 className="hc-section-title">{t.CommonQuestions()}</h2>
          <div className="hc-tiles hc-tiles--questions">
            {questionEntries(data).map((entry) => (
              <QuestionTile
                key={entry.id}
                entry={entry}
                open={state.expandedIds.has(entry.id)}
                onToggle={() => setState((s) => ({ ...s, expandedIds: toggleQuestion(s.expandedIds, entry.id) }))}
              />
            ))}
          </div>
        </section>
        <section className="hc-card hc-need-more" data-testid="help-need-more">
          <h2 className="hc-section-title">{t.NeedMoreHelp()}</h2>
          <p className="hc-muted hc-need-more-text">{t.NeedMoreHelpLabel()}</p>
          {buildSmallOutlinedButton({
            // Navigation is started without waiting for its promise, which the button has no use
            // for.
            onPressed: () => void openFeedbackPage(),
            label: t.Feedback(),
            icon: pageMaterialIcon(0xf0147),
            testId: 'help-feedback',
          })}
        </section>
      </div>
    );
  }

  // The app bar stays outside the switched body, so the back button is there during loading and
  // after a failure too.
  return (
    <div className="hc-page" data-testid="help-center-page">
      <CommonAppBar title={t.Guides()} showBack />
      <main className="hc-body">{body}</main>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the failure when it replaces the spinner. The
 * message is either the back-end's own text or one starting with "Network error:".
 */
function HelpCenterError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="hc-centre hc-error" role="alert" data-testid="help-center-error">
      <Icon icon={pageMaterialIcon(0xe238)} className="hc-error-icon" aria-hidden="true" />
      <p className="hc-error-title">Failed to load help center data</p>
      <p className="hc-muted hc-error-text" data-testid="help-center-error-text">
        {message}
      </p>
      {buildSmallOutlinedButton({ onPressed: onRetry, label: 'Retry', testId: 'help-center-retry' })}
    </div>
  );
}

/**
 * The card is drawn even when the back-end sends an empty link; a tap then does nothing, because
 * openHelpLink returns early.
 */
function GuideCard({ icon, title, subtitle, link, testId }: { icon: string; title: string; subtitle: string; link: string; testId: string }) {
  return (
    <button type="button" className="hc-card hc-guide-card" data-testid={testId} onClick={() => openHelpLink(link)}>
      <Icon icon={icon} className="hc-guide-icon" aria-hidden="true" />
      <span className="hc-guide-title">{title}</span>
      <span className="hc-muted hc-guide-subtitle">{subtitle}</span>
    </button>
  );
}

function QuickGuideTile({ guide }: { guide: HelpGuide }) {
  return (
    <button type="button" className="hc-tile hc-guide-tile" data-testid="help-guide-tile" onClick={() => openHelpLink(guide.link)}>
      <span className="hc-tile-text">
        <span className="hc-tile-title">{guide.title}</span>
        <span className="hc-muted hc-tile-label">{guide.label}</span>
      </span>
      <Icon icon={pageMaterialIcon(0xe45c)} className="hc-tile-icon" aria-hidden="true" />
    </button>
  );
}

/**
 * Whether the tile is open is decided by the page's set of ids, so several questions can be open
 * at once.
 */
function QuestionTile({ entry, open, onToggle }: { entry: QuestionEntry; open: boolean; onToggle: () => void }) {
  // Ties the header button to its answer for assistive technology: "question_0" gives
  // "question_0_answer". The answer stays in the document while closed, so the reference holds,
  // and inert keeps its text out of focus and reading order.
  const answerId = `${entry.id}_answer`;
  return (
    <div className={open ? 'hc-tile hc-question is-open' : 'hc-tile hc-question'} data-testid={entry.id}>
      <button type="button" className="hc-question-header" aria-expanded={open} aria-controls={answerId} onClick={onToggle}>
        <span className="hc-question-title">{entry.question}</span>
        <Icon icon={pageMaterialIcon(0xe353)} className="hc-question-chevron" aria-hidden="true" />
      </button>
      <div className="hc-answer-area" id={answerId} role="region" aria-hidden={!open} inert={!open}>
        <div className="hc-answer-clip">
          <div className="hc-answer">{entry.answer}</div>
        </div>
      </div>
    </div>
  );
}
