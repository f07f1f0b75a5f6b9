import { appStateContainer, defineProvider, type StateContainer } from '../../app/state/container';
import { valueHolder } from '../../app/state/valueHolder';
import type { Translations } from '../../app/texts/translations';
import { FeedbackType } from '../../core/records/enums';
import { SystemApi } from '../../core/services/systemApi';
import { EMAIL_PATTERN } from '../emailLoginRules';

export { FeedbackType };

/** The kinds in the order of the chips (the enum itself is ordered by wire value). */
export const feedbackTypes: readonly FeedbackType[] = [
  FeedbackType.bug,
  FeedbackType.newFeature,
  FeedbackType.improvements,
  FeedbackType.other,
];

export function feedbackTypeLabel(type: FeedbackType, t: Translations): string {
  switch (type) {
    case FeedbackType.bug:
      return t.SystemFeedbackType1();
    case FeedbackType.newFeature:
      return t.SystemFeedbackType2();
    case FeedbackType.improvements:
      return t.SystemFeedbackType3();
    case FeedbackType.other:
      return t.SystemFeedbackType4();
  }
}

/** The form as typed: content and e-mail are kept untrimmed. */
export class FeedbackForm {
  static readonly initial = new FeedbackForm(null, '', '', false);

  constructor(
    readonly type: FeedbackType | null,
    readonly content: string,
    readonly email: string,
    readonly submitting: boolean,
  ) {}

  /** A field left out keeps its value, so the type can never go back to none this way. */
  copyWith(change: { type?: FeedbackType; content?: string; email?: string; submitting?: boolean }): FeedbackForm {
    return new FeedbackForm(
      change.type ?? this.type,
      change.content ?? this.content,
      change.email ?? this.email,
      change.submitting ?? this.submitting,
    );
  }
}

// A JavaScript pattern without the u flag, so \w is ASCII only and the "-" before "\." is a plain character.
const FEEDBACK_EMAIL = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$`);

/** Also every address a login takes ("+" tags, longer endings): the user's own address is never refused. */
export function isFeedbackEmailValid(email: string): boolean {
  return FEEDBACK_EMAIL.test(email) || EMAIL_PATTERN.test(email);
}

/** The description's limit, in characters as the user sees them (an emoji is one). */
export const FEEDBACK_CONTENT_LIMIT = 1000;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function graphemesOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/**
 * The field's new text held to `limit` characters: what was typed or pasted is cut
 * where it goes past the limit, the text around it is kept.
 */
export function limitGraphemes(before: string, after: string, limit: number): string {
  if (graphemeCount(after) <= limit) return after;
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (end < before.length - start && end < after.length - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end += 1;
  // Not inside a surrogate pair: an emoji is never cut in half.
  if (start > 0 && /[\uD800-\uDBFF]/.test(after[start - 1] ?? '')) start -= 1;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const room = limit - graphemeCount(head) - graphemeCount(tail);
  const kept = head + graphemesOf(after.slice(start, after.length - end)).slice(0, Math.max(0, room)).join('') + tail;
  return graphemeCount(kept) <= limit ? kept : graphemesOf(kept).slice(0, limit).join('');
}

/** Whether the submit button takes taps. */
export function canSubmitFeedback(form: FeedbackForm): boolean {
  return form.type !== null && form.content.trim() !== '' && !form.submitting;
}

/** The request body, keys in the back-end's order; a blank e-mail is sent as null. */
export function feedbackBody(form: FeedbackForm): { type: number; content: string; email: string | null } {
  if (form.type === null) throw new Error('no feedback type chosen');
  const email = form.email.trim();
  return { type: form.type, content: form.content.trim(), email: email === '' ? null : email };
}

export class FeedbackFormNotifier {
  private alive = true;

  constructor(
    private readonly set: (next: FeedbackForm) => void,
    readonly get: () => FeedbackForm,
  ) {}

  setType(type: FeedbackType): void {
    this.set(this.get().copyWith({ type }));
  }

  setContent(content: string): void {
    this.set(this.get().copyWith({ content }));
  }

  setEmail(email: string): void {
    this.set(this.get().copyWith({ email }));
  }

  reset(): void {
    this.set(FeedbackForm.initial);
  }

  /** Stops later state writes of a submission still on its way (the holder is going away). */
  dispose(): void {
    this.alive = false;
  }

  /**
   * Sends the form; answers whether the back-end took it. Never throws. A
   * submission already on its way makes this answer false without sending,
   * so a second tap before the button redraws sends nothing.
   */
  async submit(): Promise<boolean> {
    const form = this.get();
    if (form.submitting || form.type === null || form.content.trim() === '') return false;
    this.set(form.copyWith({ submitting: true }));
    let accepted = false;
    try {
      const answer = await SystemApi.saveFeedback(feedbackBody(form));
      if (answer.code === 0) {
        this.set(FeedbackForm.initial);
        accepted = true;
      }
    } catch (error) {
      console.log(`submit feedback failed: ${String(error)}`);
    } finally {
      if (this.alive) this.set(this.get().copyWith({ submitting: false }));
    }
    return accepted;
  }
}

/** App-wide: the form outlives the page, until a successful send or a log-out. */
export const feedbackFormProvider = defineProvider('feedbackFormProvider', () =>
  valueHolder<FeedbackForm, FeedbackFormNotifier>(FeedbackForm.initial, (set, get) => new FeedbackFormNotifier(set, get)),
);

/** What log-out calls: the next account starts with an empty form. */
export function resetFeedbackForm(container: StateContainer = appStateContainer()): void {
  container.notifier(feedbackFormProvider).reset();
}

/** What the page hands the submit steps: its toasts, focus moves and whether it is still shown. */
export interface FeedbackPageActions {
  toast(message: string): void;
  focusContent(): void;
  focusEmail(): void;
  isShown(): boolean;
  close(): void;
  successMessage(): string;
}

export const feedbackToasts = {
  noType: 'Please select feedback type',
  noContent: 'Please describe your issues or suggestions',
  badEmail: 'Please enter a valid email address',
  failed: 'Failed to submit feedback, please try again',
} as const;

/** The submit button's steps: checks on the device first, then the send. */
export async function submitFeedbackPage(notifier: FeedbackFormNotifier, page: FeedbackPageActions): Promise<void> {
  const form = notifier.get();
  // Already sending: the tap came before the button could redraw as busy.
  if (form.submitting) return;
  if (form.type === null) {
    page.toast(feedbackToasts.noType);
    return;
  }
  if (form.content.trim() === '') {
    page.toast(feedbackToasts.noContent);
    page.focusContent();
    return;
  }
  const email = form.email.trim();
  if (email !== '' && !isFeedbackEmailValid(email)) {
    page.toast(feedbackToasts.badEmail);
    page.focusEmail();
    return;
  }
  if (await notifier.submit()) {
    // The fields show the form, which the success has already emptied.
    if (page.isShown()) {
      page.toast(page.successMessage());
      page.close();
    }
  } else {
    page.toast(feedbackToasts.failed);
  }
}
