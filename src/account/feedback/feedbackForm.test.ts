/*
 * Checks the feedback form from its text rules up to the full submit path, with only the back-end
 * call replaced. The first groups call the pure functions directly: address check, character
 * limit, request body and button state. The sending group drives a real notifier in a fresh
 * container through submitFeedbackPage, with a fake page that logs what the user would see. Form
 * state, request and log are then compared, so a wrong order of steps fails too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/apiResult';
import { SystemApi } from '../../core/services/systemApi';
import { StateContainer } from '../../app/state/container';
import { deferred } from '../../app/state/routeTestKit';
import { EMAIL_PATTERN } from '../emailLoginRules';
import {
  canSubmitFeedback,
  FEEDBACK_CONTENT_LIMIT,
  graphemeCount,
  limitGraphemes,
  FeedbackForm,
  feedbackBody,
  feedbackFormProvider,
  feedbackToasts,
  FeedbackType,
  isFeedbackEmailValid,
  resetFeedbackForm,
  submitFeedbackPage,
  type FeedbackPageActions,
} from './feedbackForm';

// Vitest lifts this call above the imports, so feedbackForm already receives the fake saveFeedback
// when it loads.
vi.mock('../../core/services/systemApi', () => ({ SystemApi: { saveFeedback: vi.fn() } }));
const api = vi.mocked(SystemApi);
/**
 * Code 0 is the one answer submit counts as accepted.
 */
const accepted = () => new ApiResult<unknown>(0, 'success');

describe('isFeedbackEmailValid', () => {
  // Every address a login takes is taken here too: the user's own address must not be refused.
  it.each([
    'driver@example.com',
    'first.last@mail.example.co',
    'a_b-c.9@sub-domain.example.info',
    'x@y.io',
    '-.-@a_b.c-d',
    'anna+shop@example.com',
    'a%b@example.com',
    'driver@example.comms',
    'driver@example.museum',
  ])('accepts %s', (email) => expect(isFeedbackEmailValid(email)).toBe(true));

  it.each([
    ['a last part of one character', 'driver@example.c'],
    ['no dot after the at sign', 'driver@localhost'],
    ['an empty part before the at sign', '@example.com'],
    ['a plus after the at sign', 'driver@exa+mple.com'],
    ['a letter outside A to Z', 'drïver@example.com'],
    ['a non-Latin letter in the domain', 'driver@пример.com'],
    ['an accented domain (checked as typed, not as punycode)', 'a@müller.de'],
    ['blanks around it (the caller trims)', ' driver@example.com '],
    ['a line break before the end', 'driver@example.com\nx'],
    ['two at signs', 'a@b@example.com'],
    ['a blank inside', 'dri ver@example.com'],
  ])('refuses %s', (_case, email) => {
    // A refusal needs both patterns to say no; the line after this one pins the login's half.
    expect(isFeedbackEmailValid(email)).toBe(false);
    expect(EMAIL_PATTERN.test(email)).toBe(false);
  });

  it.each(['anna+shop@example.com', 'x@y.io', 'first.last@mail.example.co', 'UPPER@EXAMPLE.ORG'])('takes what the login takes: %s', (email) => {
    expect(EMAIL_PATTERN.test(email)).toBe(true);
    expect(isFeedbackEmailValid(email)).toBe(true);
  });
});

describe('graphemeCount and the description limit', () => {
  // Four emoji of two code units each plus three joiners: 11 for string length, yet one character
  // to the user.
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
  it.each([
    ['plain letters', 'abc', 3],
    ['an emoji', '\u{1F600}', 1],
    ['a family emoji', family, 1],
    ['a flag', '\u{1F1E9}\u{1F1EA}', 1],
    ['an accent as its own mark', 'e\u0301', 1],
    ['a line break', 'a\r\nb', 3],
  ])('counts %s', (_case, text, count) => expect(graphemeCount(text)).toBe(count));

  // The full text is 2000 code units but 1000 graphemes, so it passes whole. With the x added, the
  // common start takes up all 1000, the room left is 0 and the x is dropped.
  it('takes 1000 emoji, then refuses more', () => {
    const full = '\u{1F600}'.repeat(FEEDBACK_CONTENT_LIMIT);
    expect(limitGraphemes('', full, FEEDBACK_CONTENT_LIMIT)).toBe(full);
    expect(limitGraphemes(full, `${full}x`, FEEDBACK_CONTENT_LIMIT)).toBe(full);
  });

  // The second row traced: 'ad' and 'abcxd' share the head 'a' and the tail 'd', which leaves room
  // for 4 - 1 - 1 = 2 characters. The inserted 'bcx' is cut to 'bc', and the 'd' after the caret
  // survives. Simply cutting the end would give 'abcx'.
  it.each([
    { name: 'typed at the end', before: 'ab', after: 'abcde', limit: 4, kept: 'abcd' },
    { name: 'pasted in the middle', before: 'ad', after: 'abcxd', limit: 4, kept: 'abcd' },
    { name: 'a family emoji past the end', before: 'abc', after: `abc${family}${family}`, limit: 4, kept: `abc${family}` },
    { name: 'under the limit', before: 'a', after: `a${family}`, limit: 4, kept: `a${family}` },
  ])('cuts what goes past the limit: $name', ({ before, after, limit, kept }) => {
    expect(limitGraphemes(before, after, limit)).toBe(kept);
  });
});

const form = (type: FeedbackType | null, content: string, email = '', submitting = false) => new FeedbackForm(type, content, email, submitting);

describe('the request body', () => {
  // The kind sent as 0 is a real choice, so the form's code must compare the type with null; a
  // truthiness test would take it for none.
  it.each([
    { type: FeedbackType.bug, wire: 1 },
    { type: FeedbackType.newFeature, wire: 2 },
    { type: FeedbackType.improvements, wire: 3 },
    { type: FeedbackType.other, wire: 0 },
  ])('sends $type as $wire', ({ type, wire }) => {
    expect(feedbackBody(form(type, 'x')).type).toBe(wire);
  });

  it.each([
    { content: '  Map is slow\n\nat night \n', email: '  driver@example.com ', body: { content: 'Map is slow\n\nat night', email: 'driver@example.com' } },
    { content: 'Fine', email: '', body: { content: 'Fine', email: null } },
    { content: 'Fine', email: '  \t ', body: { content: 'Fine', email: null } },
  ])('trims the texts and sends a blank e-mail as null ($email)', ({ content, email, body }) => {
    const sent = feedbackBody(form(FeedbackType.bug, content, email));
    expect(sent).toEqual({ type: 1, ...body });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(sent)).toEqual(['type', 'content', 'email']);
  });
});

describe('the submit button', () => {
  // The first three rows each break a single condition: no type, blank text, already sending. The
  // last shows that the e-mail plays no part in enabling the button.
  it.each([
    { f: form(null, 'text'), enabled: false },
    { f: form(FeedbackType.bug, ' \n\t '), enabled: false },
    { f: form(FeedbackType.bug, 'text', '', true), enabled: false },
    { f: form(FeedbackType.other, ' text ', 'not an address'), enabled: true },
  ])('is enabled: $enabled', ({ f, enabled }) => expect(canSubmitFeedback(f)).toBe(enabled));

  it('copyWith keeps every field not given, so the type never goes back to none', () => {
    const f = form(FeedbackType.bug, 'a', 'b').copyWith({ content: 'c' });
    expect(f).toEqual(form(FeedbackType.bug, 'c', 'b'));
    // An explicit undefined counts as left out, because copyWith falls back with ??. An empty
    // string does not, so the text fields can still be cleared.
    expect(f.copyWith({ type: undefined })).toEqual(f);
  });
});

/**
 * All page actions write to one log, so a test can check their order as well as that they
 * happened. The shown flag is fixed for the life of the fake.
 */
function fakePage(shown = true) {
  const log: string[] = [];
  const actions: FeedbackPageActions = {
    toast: (m) => log.push(`toast ${m}`),
    focusContent: () => log.push('focus content'),
    focusEmail: () => log.push('focus email'),
    isShown: () => shown,
    close: () => log.push('close'),
    successMessage: () => 'Feedback Submitted Successfully',
  };
  return { log, actions };
}

describe('sending', () => {
  let container: StateContainer;
  // Functions rather than values, because the container is created anew before each test and does
  // not exist yet when this line runs.
  const notifier = () => container.notifier(feedbackFormProvider);
  const state = () => container.read(feedbackFormProvider);
  const fill = (type: FeedbackType | null, content: string, email = '') => {
    // setType takes no null; leaving the call out keeps the fresh form's missing type.
    if (type !== null) notifier().setType(type);
    notifier().setContent(content);
    notifier().setEmail(email);
  };

  beforeEach(() => {
    container = new StateContainer();
    // The mock is shared by the whole module, so calls and planned answers left from one test
    // would otherwise reach the next.
    api.saveFeedback.mockReset();
  });

  // Each row passes the checks that come before its own: type, then description, then e-mail. The
  // exact log also proves that the steps stop at the first fault.
  it.each([
    { name: 'no type', type: null, content: 'x', email: '', log: [`toast ${feedbackToasts.noType}`] },
    { name: 'a blank description', type: FeedbackType.bug, content: ' \n ', email: '', log: [`toast ${feedbackToasts.noContent}`, 'focus content'] },
    { name: 'a malformed e-mail', type: FeedbackType.bug, content: 'x', email: ' a@b@example.com ', log: [`toast ${feedbackToasts.badEmail}`, 'focus email'] },
  ])('refuses $name on the device and sends nothing', async ({ type, content, email, log }) => {
    fill(type, content, email);
    const page = fakePage();
    await submitFeedbackPage(notifier(), page.actions);
    expect(page.log).toEqual(log);
    expect(api.saveFeedback).not.toHaveBeenCalled();
  });

  it('a success toasts, closes the page and empties the form', async () => {
    api.saveFeedback.mockResolvedValue(accepted());
    fill(FeedbackType.improvements, ' Faster please ', ' me@example.com ');
    const page = fakePage();
    await submitFeedbackPage(notifier(), page.actions);
    expect(api.saveFeedback).toHaveBeenCalledWith({ type: 3, content: 'Faster please', email: 'me@example.com' });
    expect(page.log).toEqual(['toast Feedback Submitted Successfully', 'close']);
    // Compared by content: after emptying the form, submit's finally block stores one more copy,
    // so the state is not the same object as initial.
    expect(state()).toEqual(FeedbackForm.initial);
  });

  // The answers are functions so that the rejected promise is made only when submit calls for it
  // and can catch it; one made in the table would reject with nobody listening.
  it.each([
    { name: 'a refusal', answer: () => Promise.resolve(new ApiResult<unknown>(10003, 'Bad request')) },
    { name: 'a device failure', answer: () => Promise.resolve(new ApiResult<unknown>(10001, 'System abnormal')) },
    { name: 'a thrown error', answer: () => Promise.reject(new Error('boom')) },
  ])('$name keeps type and texts and enables the button again', async ({ answer }) => {
    api.saveFeedback.mockImplementation(answer);
    fill(FeedbackType.bug, 'Crash', 'me@example.com');
    const page = fakePage();
    await submitFeedbackPage(notifier(), page.actions);
    expect(page.log).toEqual([`toast ${feedbackToasts.failed}`]);
    expect(state()).toEqual(form(FeedbackType.bug, 'Crash', 'me@example.com', false));
  });

  it('a second tap while sending sends nothing and shows nothing', async () => {
    const answer = deferred<ApiResult<unknown>>();
    api.saveFeedback.mockReturnValue(answer.promise);
    fill(FeedbackType.bug, 'Crash');
    const page = fakePage();
    const first = submitFeedbackPage(notifier(), page.actions);
    // No await is needed first: submit marks the form as sending before it reaches its own await.
    expect(state().submitting).toBe(true);
    // Two guards are tried here. This tap stops at submitFeedbackPage's check, without which
    // submit's false would show the failure toast; the direct call on the next line meets submit's
    // own check.
    await submitFeedbackPage(notifier(), page.actions);
    expect(await notifier().submit()).toBe(false);
    answer.resolve(accepted());
    await first;
    expect(api.saveFeedback).toHaveBeenCalledTimes(1);
    expect(page.log).toEqual(['toast Feedback Submitted Successfully', 'close']);
  });

  it('a page closed before the answer skips the success toast; a failure still toasts', async () => {
    // Answers are used up in order: the first pass of the loop gets the success, the second the
    // refusal.
    api.saveFeedback.mockResolvedValueOnce(accepted()).mockResolvedValueOnce(new ApiResult<unknown>(10003, 'no'));
    for (const expected of [[], [`toast ${feedbackToasts.failed}`]]) {
      // Filled again on each pass, because the first one's success empties the form.
      fill(FeedbackType.bug, 'Crash');
      const page = fakePage(false);
      await submitFeedbackPage(notifier(), page.actions);
      expect(page.log).toEqual(expected);
    }
  });

  it('resetFeedbackForm empties the kept form (log-out)', () => {
    fill(FeedbackType.other, 'kept', 'k@example.com');
    resetFeedbackForm(container);
    expect(state()).toEqual(FeedbackForm.initial);
  });
});
