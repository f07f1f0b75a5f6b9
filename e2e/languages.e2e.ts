/*
 * Checks that choosing a language leaves no English on the main screens, that longer translations
 * fit a 320-wide phone, and that texts arriving late cannot replace a newer choice. The app's own
 * text tables serve twice: as the strings expected on screen and as the list of what counts as
 * English. visibleTexts collects what the browser shows, englishLeft filters it in the test
 * process, and findings are gathered in lists that are compared at the end, so one run reports all
 * of them. Each test creates its own account, because the chosen language is saved with it.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { hook, openHome, planRoute } from './home-kit';
import { messagesEn } from '../src/app/texts/messagesEn';
import { appTextsEn } from '../src/app/texts/appTextsEn';
import type { AppTextTable } from '../src/app/texts/appTexts';
import type { MessageTable } from '../src/app/texts/messages';
import { languageOptions, type AppLocale } from '../src/app/texts/locale';
import { messagesDe } from '../src/translations/de';
import { messagesEs } from '../src/translations/es';
import { messagesFr } from '../src/translations/fr';
import { messagesIt } from '../src/translations/it';
import { messagesNl } from '../src/translations/nl';
import { messagesPt } from '../src/translations/pt';
import { messagesRu } from '../src/translations/ru';
import { messagesZhHans } from '../src/translations/zhHans';
import { messagesZhHant } from '../src/translations/zhHant';
import { appTextsDe } from '../src/translations/app/de';
import { appTextsEs } from '../src/translations/app/es';
import { appTextsFr } from '../src/translations/app/fr';
import { appTextsIt } from '../src/translations/app/it';
import { appTextsNl } from '../src/translations/app/nl';
import { appTextsPt } from '../src/translations/app/pt';
import { appTextsRu } from '../src/translations/app/ru';
import { appTextsZhHans } from '../src/translations/app/zhHans';
import { appTextsZhHant } from '../src/translations/app/zhHant';

/**
 * Leaving English out of the type makes the compiler ask for a table entry for each other locale,
 * so a newly added language cannot be forgotten here.
 */
type Other = Exclude<AppLocale, 'en'>;
const tables: Record<Other, { messages: MessageTable; app: AppTextTable }> = {
  de: { messages: messagesDe, app: appTextsDe },
  es: { messages: messagesEs, app: appTextsEs },
  fr: { messages: messagesFr, app: appTextsFr },
  it: { messages: messagesIt, app: appTextsIt },
  nl: { messages: messagesNl, app: appTextsNl },
  pt: { messages: messagesPt, app: appTextsPt },
  ru: { messages: messagesRu, app: appTextsRu },
  zhHans: { messages: messagesZhHans, app: appTextsZhHans },
  zhHant: { messages: messagesZhHant, app: appTextsZhHant },
};

/**
 * Text builders are functions and are dropped, so just the fixed strings remain. They are trimmed
 * because visibleTexts trims what it reads, and the two are compared for equality.
 */
const plainTexts = (table: object): string[] => Object.values(table).filter((v): v is string => typeof v === 'string').map((v) => v.trim());
const englishTexts = new Set([...plainTexts(messagesEn), ...plainTexts(appTextsEn)]);

// Texts that stay English in every language, and why.
const allowed = new Set([
  // Product and map app names.
  'Zelk', 'Zelk Route Reduzoz', 'Google', 'Google Maps', 'Apple Maps', 'Waze', 'MapLibre', 'OpenStreetMap',
  // Fixed English by design: the drawer's greeting, the about page's title.
  'Hello', 'About Zelk',
  // The language names in their own languages.
  ...languageOptions.map((o) => o.name),
]);

// Words that no other language of the app writes on its own; a text holding one is English.
const englishWords = /\b(the|and|your|please|failed|saved|with|from|search|settings|history|select|cancel|delete|confirm|unspecified|optimi[sz]e|language|loading|enter|allow|return)\b/i;

/** The data of the test route, which is the user's own text in any language. */
const routeData = /^(Friday round|Depot|Customer \d+|\d+ Market Street, Berlin|[\w.+-]+@example\.com)$/;
// Numbers, times, distances and durations, with their units.
const numbersAndUnits = /^[\d\s.,:;%+\-–—/()~·]*(km|mi|ft|m|h|min|s|am|pm|AM|PM)?[\d\s.,:;%+\-–—/()]*$/;

/** The visible texts of the page: text nodes and the labels a screen reader reads, of shown elements only. */
async function visibleTexts(page: Page): Promise<string[]> {
  // The callback runs in the page and cannot use anything from this module, so its helpers are
  // defined inside it. The set removes repeats and is spread into a plain array before it is
  // handed back.
  return page.evaluate(() => {
    const found = new Set<string>();
    const shown = (el: Element) => {
      // Covers display, visibility and opacity, also when one of them is set on an ancestor.
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const box = el.getBoundingClientRect();
      // The box must have a size and overlap the window at least partly. A text scrolled out of
      // view is therefore not read: on a window 800 high, a box starting at 900 is skipped.
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    for (const el of document.body.querySelectorAll('*')) {
      // The map library's own attribution and canvas label are not the app's texts.
      if (el.closest('.maplibregl-ctrl, .maplibregl-canvas, script, style') || !shown(el)) continue;
      // Only an element's direct text nodes are read. Taking textContent from each element would
      // return the same words again for every ancestor, joined with their neighbours.
      for (const node of el.childNodes) {
        if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) found.add(node.textContent.trim());
      }
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = el.getAttribute(name)?.trim();
        if (value) found.add(value);
      }
    }
    return [...found];
  });
}

/**
 * Returns the texts that look English. The order of the tests matters: a word spelled the same in
 * English and in the chosen language is in both tables, and it passes because the language's own
 * texts are asked first.
 */
function englishLeft(texts: readonly string[], own: ReadonlySet<string>): string[] {
  return texts.filter((text) => {
    if (own.has(text) || allowed.has(text) || routeData.test(text) || numbersAndUnits.test(text)) return false;
    // Matches whole texts from the English tables, including short labels that hold none of the
    // listed words.
    if (englishTexts.has(text)) return true;
    // A builder's English result or an English text inside a longer one.
    return englishWords.test(text);
  });
}

/**
 * Returns once the sheet is gone, not once the new texts are there, so a caller that needs the
 * language has to wait for it. The test with three quick changes depends on this.
 */
async function pickLanguage(page: Page, name: string): Promise<void> {
  await page.getByTestId('settings-language').click();
  const sheet = page.getByTestId('app-sheet');
  await sheet.getByRole('option', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function openSettingsFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').tap();
  await expect(page.getByTestId('account-drawer')).toBeVisible();
  // The listener is set up before the click that causes the request; a quick answer could
  // otherwise come before anyone waits for it. It is awaited last, so callers get a settings page
  // whose data has arrived.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/app/user/GetUserSetting'));
  await page.getByTestId('account-row-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await loaded;
}

/** Signs in with a planned route of three stops and opens the home page on it. */
async function homeWithRoute(page: Page, backend: Backend): Promise<void> {
  // Time and a random number together keep accounts apart, even for tests that start in the same
  // millisecond.
  const email = `lang${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
  const token = await backend.emailLogin(email);
  // The route is planned under the same address that the browser signs in with afterwards, so the
  // page finds it on its first load.
  const routeId = await planRoute(backend, token, 3);
  await backend.signIn(page, email);
  await openHome(page, routeId);
}

/**
 * The type guard tells the compiler that English is gone, which allows locale to be used as a key
 * of tables.
 */
const others = languageOptions.filter((o): o is typeof o & { locale: Other } => o.locale !== 'en');

for (const { locale, name } of others) {
  test(`${locale}: the main screens show no English text`, async ({ page, backend }) => {
    const { messages, app } = tables[locale];
    // An empty table would make each fixed text count as English, so such a language is skipped
    // instead of failing.
    test.skip(Object.keys(messages).length === 0, `the ${locale} message table is not written yet`);
    const own = new Set([...plainTexts(messages), ...plainTexts(app)]);
    // Maps each screen's name to the English texts found on it.
    const seen: Record<string, string[]> = {};
    // Waits for running animations, then records the leftovers under the screen's name. Endless
    // animations are filtered out because their finished promise would not resolve and the wait
    // would hang.
    const collect = async (screen: string) => {
      // Pages and the drawer slide in; read them where they come to rest.
      await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished)));
      seen[screen] = englishLeft(await visibleTexts(page), own);
    };

    await homeWithRoute(page, backend);
    await openSettingsFromHome(page);
    // The detector itself: the settings page still in English shows plenty of it.
    expect(englishLeft(await visibleTexts(page), own).length).toBeGreaterThan(5);
    await pickLanguage(page, name);
    // Polled, as the language's texts may still be loading when the sheet closes.
    await expect.poll(() => hook(page, 'appLocale')).toBe(locale);
    await expect(page.getByTestId('settings-language-value')).toHaveText(name);
    await collect('settings');

    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    // The drawer may or may not still be open after going back, so Menu is tapped only when it is
    // not visible.
    if (!(await page.getByTestId('account-drawer').isVisible())) await page.getByTestId('home-menu-button').tap();
    await expect(page.getByTestId('account-greeting')).toBeVisible();
    await collect('drawer');
    // A click goes to an element's centre by default, which the drawer may cover. The given point
    // is near the right side, where the scrim has to be free.
    await page.getByTestId('home-drawer-scrim').click({ position: { x: 370, y: 400 } });
    await expect(page.getByTestId('account-drawer')).toBeHidden();

    await expect(page.getByTestId('index-page')).toBeVisible();
    await collect('home');
    // For looking at: the longer texts of a language must not be cut off or overflow.
    await page.screenshot({ path: test.info().outputPath(`home-${locale}.png`) });

    await hook(page, 'openNewRouteForm');
    await expect(page.getByTestId('route-form-page')).toBeVisible();
    await collect('route form');
    await hook(page, 'openAddStopsPage');
    await expect(page.getByTestId('add-stops-page')).toBeVisible();
    await collect('add stops');
    // These tabs fill in after they are selected. Either a muted message or a result row shows
    // that there is something to read.
    for (const tab of [4, 5]) {
      await page.getByTestId(`add-stops-tab-${tab}`).click();
      await expect(page.locator('.add-stops-muted, [data-testid="result-row"]').first()).toBeVisible();
      await collect(`add stops tab ${tab}`);
    }
    // Loading the start page again leaves the pushed pages behind. The screens collected
    // afterwards must still be free of English, so the language has to survive a reload too.
    await page.goto('/');
    await expect(page.getByTestId('index-page')).toBeVisible();

    await page.getByTestId('bottom-menu-routes').click();
    await expect(page.getByTestId('route-card').first()).toBeVisible();
    await collect('route history');
    await page.getByTestId('bottom-menu-locations').click();
    await expect(page.getByTestId('location-book-page')).toBeVisible();
    // This account has no saved places, so the empty state is the sign that the list has finished
    // loading.
    await expect(page.getByTestId('location-book-empty')).toBeVisible();
    await collect('location book');

    // The expected value has the same screens, each with an empty list. If settings held 'Save'
    // and home nothing, the difference would show 'Save' under settings.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((screen) => [screen, []])));
  });
}

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the running stop card keeps its buttons on the screen in every language', async ({ page, backend }) => {
    const email = `narrow${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
    const token = await backend.emailLogin(email);
    const routeId = await planRoute(backend, token, 3);
    // The route is started on the backend, so the page opens with the first stop's card already
    // running and showing its action buttons.
    await backend.post('route/StartRoute', { id: routeId }, token);
    await backend.signIn(page, email);
    await openHome(page, routeId);
    // Problems are collected as sentences and compared once at the end, so one bad language does
    // not hide the others.
    const off: string[] = [];
    for (const { locale, value } of languageOptions) {
      // The account's settings name the language the app takes at start.
      expect((await backend.post('user/SaveUserSetting', { language: value }, token)).code).toBe(0);
      await page.reload();
      const card = page.getByTestId('route-panel').getByTestId('stop-card-0');
      // English has no entry in tables, so its label comes from the English messages directly.
      const navigate = (locale === 'en' ? messagesEn : tables[locale].messages).IndexNavigation;
      // Waiting for this label makes sure that the measurements below are taken on the new
      // language's texts and not on the previous ones.
      await expect(card.getByTestId('stop-navigate')).toHaveText(String(navigate));
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(value);
      if (locale === 'de' || locale === 'ru') {
        await page.getByTestId('map-type-button').click();
        const sheet = page.getByTestId('map-type-sheet');
        await expect(sheet).toBeVisible();
        const sheetBox = (await sheet.boundingBox())!;
        const labels = await sheet.locator('.map-type-tile, .ctl-segment').evaluateAll((els) =>
          els.map((el) => {
            // A range around the contents measures the text itself. The element's own box keeps
            // its size when the text overflows, so both are returned for comparison.
            const text = document.createRange();
            text.selectNodeContents(el);
            const r = text.getBoundingClientRect();
            return { name: el.textContent ?? '', left: r.left, right: r.right, box: el.getBoundingClientRect().toJSON() as DOMRect };
          }),
        );
        for (const label of labels) {
          // Half a pixel of rounding is allowed against the label's own box: in a box from 10 to
          // 90, text ending at 90.4 passes and text ending at 91 is reported. The sheet's right
          // edge is compared without slack.
          if (label.left < label.box.left - 0.5 || label.right > label.box.right + 0.5 || label.right > sheetBox.x + sheetBox.width) off.push(`${locale}: "${label.name}" leaves its place in the map type sheet`);
        }
        if (locale === 'de') await page.screenshot({ path: test.info().outputPath('map-type-de-320.png') });
        await page.keyboard.press('Escape');
        await expect(sheet).toBeHidden();
      }
      for (const id of ['stop-menu-button', 'stop-navigate', 'stop-complete']) {
        const box = (await card.getByTestId(id).boundingBox())!;
        // A button at 250 that is 80 wide ends at 330 and is reported, since the window ends at
        // 320.
        if (box.x < 0 || box.x + box.width > 320) off.push(`${locale}: ${id} spans ${Math.round(box.x)}–${Math.round(box.x + box.width)}`);
        // Catches a button that stays on the screen while its content is wider than its inside.
        if (await card.getByTestId(id).evaluate((el) => el.scrollWidth > el.clientWidth)) off.push(`${locale}: ${id}'s label overflows it`);
      }
      if (locale === 'de') await page.screenshot({ path: test.info().outputPath('running-card-de-320.png') });
    }
    // The longest mark message with the longest undo label, in Dutch: no word of it breaks across lines.
    expect((await backend.post('user/SaveUserSetting', { language: 'nl' }, token)).code).toBe(0);
    await page.reload();
    const card = page.getByTestId('route-panel').getByTestId('stop-card-0');
    await expect(card.getByTestId('stop-navigate')).toHaveText(String(tables.nl.messages.IndexNavigation));
    // Keeps the toast on the screen for two minutes, so it cannot close while its words are being
    // measured.
    await hook(page, 'setMarkToastMs', 120_000);
    await card.getByTestId('stop-complete').click();
    const message = page.getByTestId('toast-action').locator('.ctl-toast-action-message');
    await expect(message).toBeVisible();
    const broken = await message.evaluate((el) => {
      // The ranges below use offsets into this node, so the whole message has to be one text node
      // and the element's first child.
      const text = el.firstChild!;
      const words: string[] = [];
      // Each run of non-space characters gets its own range: 'ab cde' gives 0 to 2 and 3 to 6.
      for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        // getClientRects returns one rectangle per line that the range touches, so more than one
        // means that the word itself was split.
        if (range.getClientRects().length > 1) words.push(match[0]);
      }
      return words;
    });
    for (const word of broken) off.push(`nl: "${word}" breaks across lines in the mark toast`);
    await page.screenshot({ path: test.info().outputPath('mark-toast-nl-320.png') });
    expect(off).toEqual([]);
  });

  test('settings rows keep their titles clear of their values in German', async ({ page, backend }) => {
    const email = `narrow-de${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
    const token = await backend.emailLogin(email);
    // A start address is saved so that the settings page has a long value competing with its title
    // for the narrow width.
    await backend.post('user/SaveUserSetting', { language: 'de', origin: { name: 'Depot', address: 'Hauptstraße 3, 10115 Berlin', location: '13.4,52.52' } }, token);
    await backend.signIn(page, email);
    await page.goto('/');
    await expect(page.getByTestId('index-page')).toBeVisible();
    // The German label in the bottom menu shows that the saved language has been applied before
    // anything is opened or measured.
    await expect(page.getByTestId('bottom-menu-routes')).toHaveText('Routen');
    await openSettingsFromHome(page);
    const rows = page.locator('.settings-row');
    const clashes: string[] = [];
    for (const row of await rows.all()) {
      const value = row.locator('.settings-row-value');
      // Rows without a value, or with an empty one, have nothing their title could run into.
      if ((await value.count()) === 0 || !(await value.textContent())) continue;
      // The text's own extent: a word too long for its box overflows the box.
      const [titleEnd, valueStart] = await row.evaluate((el) => {
        const text = document.createRange();
        text.selectNodeContents(el.querySelector('.settings-row-title')!);
        return [text.getBoundingClientRect().right, el.querySelector('.settings-row-trailing')!.getBoundingClientRect().left] as const;
      });
      // Touching edges pass; a title is reported once its text ends to the right of where the
      // trailing part begins.
      if (titleEnd > valueStart) clashes.push(`${await row.locator('.settings-row-title').textContent()} runs into its value`);
    }
    expect(clashes).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('settings-de-320.png') });
  });
});

test('three quick language changes end on the last one chosen', async ({ page, backend }) => {
  // Keeps the languages whose message table has entries, since this test compares real texts.
  const filled = others.filter(({ locale }) => Object.keys(tables[locale].messages).length > 0);
  test.skip(filled.length < 3, 'fewer than three languages have their texts yet');
  // slice does not tell the compiler how many entries it returns. The cast is sound because the
  // test is skipped above when there are fewer than three.
  const [first, second, last] = filled.slice(0, 3) as [(typeof filled)[number], (typeof filled)[number], (typeof filled)[number]];
  // The first two languages' texts arrive only after the last one is shown.
  const held: string[] = [];
  // Replaced at once by the promise's resolver: the executor runs while the promise is being
  // created, so release opens the gate from the next statement on.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Holds back the script files of the first two languages, such as /assets/de-x1.js if German is
  // one of them. It has to be in place before the first pick, and it relies on files being named
  // by locale.
  await page.route(new RegExp(`/assets/(${first.locale}|${second.locale})-[\\w-]+\\.js$`), async (route) => {
    held.push(route.request().url());
    await gate;
    await route.continue();
  });

  await homeWithRoute(page, backend);
  await openSettingsFromHome(page);
  await pickLanguage(page, first.name);
  await pickLanguage(page, second.name);
  await pickLanguage(page, last.name);
  // The last language must appear while the other two are still held, so a choice does not wait
  // for the ones before it.
  await expect.poll(() => hook(page, 'appLocale')).toBe(last.locale);
  const title = page.getByTestId('settings-page').getByText(tables[last.locale].messages.UserSetLanguage as string, { exact: true });
  await expect(title).toBeVisible();

  // Both earlier choices must have asked for their texts. Without two held requests, nothing would
  // arrive late and the checks below would prove nothing.
  expect(held).toHaveLength(2);
  release();
  // The late answers of the earlier choices change nothing.
  await page.waitForLoadState('networkidle');
  // Read once, without polling: after the late files are in, the locale must already be the last
  // one, not become it later.
  expect(await hook(page, 'appLocale')).toBe(last.locale);
  await expect(title).toBeVisible();
  await expect(page.getByTestId('settings-language-value')).toHaveText(last.name);
  // The preference holds the option's value, which is a separate field from the locale key used
  // for the tables.
  expect(await hook(page, 'storedPrefs', ['user_language'])).toEqual({ user_language: last.value });
});
