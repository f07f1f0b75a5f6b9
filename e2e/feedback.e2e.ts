/*
 * Drives the feedback form in the browser and then reads what the back-end stored. The tests
 * either walk in through the help centre or use the shortcut address, fill in type, description
 * and e-mail, and send. Texts that are looked up later come from a generator of unique strings,
 * because the back-end lives as long as its worker and a row is found by its exact content. Faults
 * are set after the page is open and just before the send they are meant for.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { hook } from './home-kit';

let seq = 0;
/**
 * The process id separates workers, the counter separates texts within one worker, and the time
 * separates runs whose process ids happen to repeat.
 */
const unique = (text: string) => `${text} #${process.pid}-${++seq}-${Date.now()}`;

async function openFeedbackRoute(page: Page, backend: Backend): Promise<void> {
  // Signing in has to come before the page load: it registers an init script that stores the
  // token, and such a script acts only on later loads.
  await backend.signIn(page);
  await page.goto('/?shortcut=feedback');
  await expect(page.getByTestId('feedback-page')).toBeVisible();
}

async function rowsWith(backend: Backend, content: string) {
  // The match is on the exact stored text, so content stored with its outer spaces would give an
  // empty list. The user id is dropped, which lets callers compare whole rows without knowing
  // their account's number.
  return (await backend.storedFeedback()).filter((r) => r.content === content).map(({ type, content: c, email }) => ({ type, content: c, email }));
}

test.describe('feedback', () => {
  test('sent from the help centre card: trimmed texts are stored, the page closes', async ({ page, backend }) => {
    await backend.signIn(page);
    await page.goto('/');
    await expect(page.getByTestId('index-page')).toBeVisible();
    await page.getByTestId('home-menu-button').tap();
    await page.getByTestId('account-row-help').tap();
    await page.getByTestId('help-feedback').tap();
    await expect(page.getByTestId('feedback-page')).toBeVisible();

    const submit = page.getByTestId('feedback-submit');
    const content = unique('Map is slow');
    await expect(submit).toBeDisabled();
    await page.getByTestId('feedback-type-3').tap();
    await expect(page.getByTestId('feedback-type-3')).toHaveAttribute('aria-pressed', 'true');
    // A second tap on the chosen type must leave it pressed: the chips select, they do not toggle.
    await page.getByTestId('feedback-type-3').tap();
    await expect(page.getByTestId('feedback-type-3')).toHaveAttribute('aria-pressed', 'true');
    // With a type chosen, only the description can still hold the button back, so this shows that
    // white space alone counts as empty.
    await page.getByTestId('feedback-content').fill('  \n  ');
    await expect(submit).toBeDisabled();
    // Spaces at both ends are trimmed away, while the line break inside the text has to survive.
    await page.getByTestId('feedback-content').fill(`  ${content}\nat night  `);
    await page.getByTestId('feedback-email').fill('  me@example.com ');
    await expect(submit).toBeEnabled();
    await submit.tap();

    await expect(page.getByTestId('toast-normal')).toHaveText('Feedback Submitted Successfully');
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    await expect(page.getByTestId('help-center-page')).toBeVisible();
    expect(await rowsWith(backend, `${content}\nat night`)).toEqual([{ type: 3, content: `${content}\nat night`, email: 'me@example.com' }]);
  });

  test('sent from the "/feedback" route: "Other" is type 0 and a blank e-mail is stored as none', async ({ page, backend }) => {
    await openFeedbackRoute(page, backend);
    const content = unique('Nice app');
    await page.getByTestId('feedback-type-0').tap();
    await page.getByTestId('feedback-content').fill(content);
    // Three spaces are not refused as a malformed address; they count as no address and are stored
    // as null.
    await page.getByTestId('feedback-email').fill('   ');
    await page.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    expect(await rowsWith(backend, content)).toEqual([{ type: 0, content, email: null }]);
  });

  test('checks on the device: a malformed e-mail keeps the page and takes the cursor; the description stops at 1000', async ({ page, backend }) => {
    await openFeedbackRoute(page, backend);
    await page.getByTestId('feedback-type-1').tap();
    // One character over the limit: the field keeps the first 1000 and the counter agrees with it.
    await page.getByTestId('feedback-content').fill('x'.repeat(1001));
    await expect(page.getByTestId('feedback-content')).toHaveValue('x'.repeat(1000));
    await expect(page.getByTestId('feedback-counter')).toHaveText('1000/1000');
    // HTML's own rule for e-mail fields accepts a domain without a dot, so this refusal needs a
    // stricter check.
    await page.getByTestId('feedback-email').fill('driver@localhost');
    await page.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText('Please enter a valid email address');
    await expect(page.getByTestId('feedback-email')).toBeFocused();
    await expect(page.getByTestId('feedback-page')).toBeVisible();
  });

  test('the address is checked and sent as shown: a "+" address is stored, an accented domain is not rewritten', async ({ page, backend }) => {
    await openFeedbackRoute(page, backend);
    const email = page.getByTestId('feedback-email');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await page.getByTestId('feedback-type-1').tap();
    const content = unique('Plus address');
    await page.getByTestId('feedback-content').fill(content);
    // Browsers may turn an accented domain in an input of type email into punycode. The field must
    // still read as typed after the refusal.
    await email.fill('a@müller.de');
    await page.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText('Please enter a valid email address');
    await expect(email).toHaveValue('a@müller.de');
    // Only the address is replaced; the type and description from the refused attempt are sent
    // along with it.
    await email.fill('anna+shop@example.com');
    await page.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    expect(await rowsWith(backend, content)).toEqual([{ type: 1, content, email: 'anna+shop@example.com' }]);
  });

  test('the description counts what the user sees as characters: an emoji is one, 1000 of them fill it', async ({ page, backend }) => {
    await openFeedbackRoute(page, backend);
    const field = page.getByTestId('feedback-content');
    // Three emoji tied together by two zero-width joiners: 8 UTF-16 units and 5 code points, but
    // one visible character. With the three characters of "Hi " the counter shows 4.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    await field.fill(`Hi ${family}`);
    await expect(page.getByTestId('feedback-counter')).toHaveText('4/1000');
    // Each of these emoji takes two UTF-16 units, so 1000 of them have a string length of 2000. A
    // limit on string length would stop at 500.
    await field.fill('\u{1F600}'.repeat(1001));
    await expect(field).toHaveValue('\u{1F600}'.repeat(1000));
    await expect(page.getByTestId('feedback-counter')).toHaveText('1000/1000');
  });

  test('a refused send keeps chip and texts; the form is still there at the next opening', async ({ page, backend }) => {
    await openFeedbackRoute(page, backend);
    const content = unique('Crash on export');
    await page.getByTestId('feedback-type-2').tap();
    await page.getByTestId('feedback-content').fill(content);
    await page.getByTestId('feedback-email').fill('me@example.com');
    // The fault is used up by the first send, so the later one goes through without clearing
    // anything.
    await backend.setFaults('http-500', 1, { path: 'system/SaveFeedback' });
    await page.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText('Failed to submit feedback, please try again');
    await expect(page.getByTestId('feedback-type-2')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('feedback-content')).toHaveValue(content);
    await expect(page.getByTestId('feedback-email')).toHaveValue('me@example.com');
    await expect(page.getByTestId('feedback-submit')).toBeEnabled();

    // Closed without sending and opened again: the fields show the kept form, which is what is sent.
    await page.getByTestId('sheet-close').tap();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    // The page is pushed inside the running app with no reload, so this covers a form kept between
    // openings, not one kept across a restart.
    await hook(page, 'pushNamed', '/feedback');
    await expect(page.getByTestId('feedback-content')).toHaveValue(content);
    await expect(page.getByTestId('feedback-type-2')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    // A single row also proves that the failed attempt stored nothing.
    expect(await rowsWith(backend, content)).toEqual([{ type: 2, content, email: 'me@example.com' }]);
  });

  test('a second tap while sending sends nothing more', async ({ page, backend }) => {
    await openFeedbackRoute(page, backend);
    const content = unique('Double');
    await page.getByTestId('feedback-type-1').tap();
    await page.getByTestId('feedback-content').fill(content);
    // The half-second delay keeps the send pending long enough for the busy state to be observed.
    await backend.setFaults('slow', 1, { path: 'system/SaveFeedback', delayMs: 500 });
    // Two clicks in one task: the button has had no chance to redraw as busy.
    await page.getByTestId('feedback-submit').evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByTestId('feedback-submit')).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    // Counted once the page has closed, so the first send is already finished.
    expect(await rowsWith(backend, content)).toHaveLength(1);
    await expect(page.getByTestId('toast-normal')).toHaveText('Feedback Submitted Successfully');
  });
});
