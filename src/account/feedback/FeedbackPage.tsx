/*
 * Draws the feedback form and turns typing and taps into calls on the app-wide form's notifier,
 * keeping no field text of its own. Each change goes to the provider, and the new state comes back
 * as the fields' values, the counter and the button's look. A submit hands submitFeedbackPage a
 * set of callbacks, so the checks, the send and the order of toast, focus and close are decided
 * outside the component.
 */
import { useEffect, useRef } from 'react';
import { buildPrimaryButton } from '../../app/controls/buttons';
import { useEscapeKey } from '../../app/controls/escapeKey';
import { SheetTitleRow } from '../../app/controls/sheetHeaders';
import { showToast } from '../../app/controls/toasts';
import type { PageHandle } from '../../app/navigation/navigator';
import { useNotifier, useProviderState } from '../../app/state/container';
import { useTranslations } from '../../app/texts/TranslationScope';
import {
  canSubmitFeedback,
  FEEDBACK_CONTENT_LIMIT,
  feedbackFormProvider,
  feedbackTypeLabel,
  feedbackTypes,
  graphemeCount,
  limitGraphemes,
  submitFeedbackPage,
  type FeedbackType,
} from './feedbackForm';
import './feedback.css';

/**
 * The feedback form. The fields show the app-wide form, so a form kept from an
 * earlier opening is what the user sees and what a send carries.
 */
export function FeedbackPage({ page }: { page: PageHandle }) {
  const t = useTranslations();
  const form = useProviderState(feedbackFormProvider);
  const notifier = useNotifier(feedbackFormProvider);
  // The two field refs serve a refused submit: the step that finds a blank description or a
  // malformed e-mail moves the focus through them.
  const contentRef = useRef<HTMLTextAreaElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  // A ref rather than state, because it is read after the send's await, when a value captured at
  // render time could be out of date.
  const shown = useRef(true);
  const root = useRef<HTMLDivElement>(null);
  // Escape is the close button.
  useEscapeKey(root, () => page.pop());
  useEffect(() => {
    // Set here as well as in useRef: in development, React's Strict Mode runs the cleanup and then
    // the effect again, and the ref would otherwise stay false on a page that is showing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The promise can be dropped: notifier.submit turns a failed send into false, and
  // submitFeedbackPage toasts that itself.
  const submit = () =>
    void submitFeedbackPage(notifier, {
      toast: (message) => showToast(message),
      focusContent: () => contentRef.current?.focus(),
      focusEmail: () => emailRef.current?.focus(),
      // Asked once the answer is in. Without it, a success that arrives after the user has left
      // would still toast and call page.pop() for a page already gone.
      isShown: () => shown.current && page.isShown(),
      close: () => page.pop(),
      successMessage: () => t.SystemFeedbackSuccess(),
    });

  return (
    <div className="fb-page" data-testid="feedback-page" ref={root}>
      <div className="fb-scroll">
        <SheetTitleRow title={t.SystemFeedbackTitle()} onClose={() => page.pop()} pageTitle />
        <div className="fb-chips" role="group" aria-label={t.SystemFeedbackTitle()}>
          {feedbackTypes.map((type) => (
            <FeedbackTypeChip key={type} type={type} selected={form.type === type} label={feedbackTypeLabel(type, t)} onTap={() => notifier.setType(type)} />
          ))}
        </div>

        <label className="fb-label text-style-4" htmlFor="feedback-content">
          {t.SystemFeedbackContent()}
          <span className="fb-required" aria-hidden="true">
            {' *'}
          </span>
        </label>
        <div className="fb-field">
          <textarea
            id="feedback-content"
            ref={contentRef}
            className="fb-textarea"
            data-testid="feedback-content"
            rows={4}
            placeholder={t.SystemFeedbackContentPlaceholder()}
            value={form.content}
            // Counted as the user sees characters, not as the field's own limit would (an emoji counts 2 there, a family 11).
            onChange={(e) => notifier.setContent(limitGraphemes(form.content, e.target.value, FEEDBACK_CONTENT_LIMIT))}
            required
          />
          <div className="fb-counter text-style-7" data-testid="feedback-counter" aria-live="off">
            {`${graphemeCount(form.content)}/${FEEDBACK_CONTENT_LIMIT}`}
          </div>
        </div>

        <label className="fb-label text-style-4" htmlFor="feedback-email">
          {t.SystemFeedbackEmail()}
          <span className="fb-optional">{`(${t.SystemFeedbackOptional()})`}</span>
        </label>
        <div className="fb-field">
          <input
            id="feedback-email"
            ref={emailRef}
            className="fb-input"
            data-testid="feedback-email"
            // A text field: an e-mail field would send an accented domain as punycode, not as the user sees it.
            type="text"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            autoComplete="email"
            placeholder={t.SystemFeedbackEmailPlaceholder()}
            value={form.email}
            onChange={(e) => notifier.setEmail(e.target.value)}
          />
        </div>

        <p className="fb-tip">{t.FeedbackTip()}</p>

        {buildPrimaryButton({
          onPressed: submit,
          label: t.SubmitFeedback(),
          disabled: !canSubmitFeedback(form),
          loading: form.submitting,
          testId: 'feedback-submit',
        })}
      </div>
    </div>
  );
}

/**
 * The chip holds no state: the parent derives its selected look from the form's type. Tapping the
 * selected chip sets the same type again, so a choice can be changed but not taken back.
 */
function FeedbackTypeChip({ type, selected, label, onTap }: { type: FeedbackType; selected: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'fb-chip is-selected' : 'fb-chip'}
      aria-pressed={selected}
      data-testid={`feedback-type-${type}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
