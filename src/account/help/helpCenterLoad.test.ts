/*
 * Checks the help centre's logic without rendering the page: how a load's answer becomes content
 * or an error text, how question ids and the set of open ids behave, and which links reach the
 * launcher. The link tests swap in a fake launcher and change the global API environment, so both
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api/apiResult';
import { ApiConfig, Environment } from '../../core/api/environment';
import type { HelpCenterData } from '../../core/records/contentRecords';
import { fakeLauncher } from '../../platform/launcher/fakeLauncher';
import { installLauncher } from '../../platform/launcher/launcher';
import { settle } from '../../app/state/routeTestKit';
import { fetchHelpCenter, openHelpLink, questionEntries, toggleQuestion } from './helpCenterLoad';

/**
 * Each label is built from its title, as in "answer A?".
 */
const data: HelpCenterData = {
  gettingStartedLink: 'https://help.example.com/start',
  fullGuideLink: 'https://help.example.com/guide',
  quickHelpGuides: [],
  commonQuestions: ['A?', 'B?', 'C?'].map((title) => ({ title, label: `answer ${title}` })),
};

describe('fetchHelpCenter', () => {
  // Each load is a function, so the rejecting promise is created only when its own test awaits it
  // and not while the table is built.
  it.each([
    { name: 'content', load: () => Promise.resolve(new ApiResult(0, 'success', data)), outcome: { data, error: null } },
    { name: 'code 0 without data', load: () => Promise.resolve(new ApiResult<HelpCenterData>(0, 'Nothing here')), outcome: { data: null, error: 'Nothing here' } },
    { name: 'a refusal', load: () => Promise.resolve(new ApiResult<HelpCenterData>(10001, 'System abnormal')), outcome: { data: null, error: 'System abnormal' } },
    { name: 'a thrown error', load: () => Promise.reject(new Error('socket closed')), outcome: { data: null, error: 'Network error: socket closed' } },
  ])('$name', async ({ load, outcome }) => {
    expect(await fetchHelpCenter(load)).toEqual(outcome);
  });
});

describe('common questions', () => {
  it('are keyed by position and open and close independently', () => {
    const ids = questionEntries(data).map((q) => q.id);
    expect(ids).toEqual(['question_0', 'question_1', 'question_2']);
    let open = toggleQuestion(new Set(), 'question_2');
    open = toggleQuestion(open, 'question_0');
    // Sorted because a Set keeps insertion order, and question_2 was opened first.
    expect([...open].sort()).toEqual(['question_0', 'question_2']);
    expect([...toggleQuestion(open, 'question_2')]).toEqual(['question_0']);
  });
});

describe('openHelpLink', () => {
  let launched: ReturnType<typeof fakeLauncher>;
  // Read while the tests are being collected, before any row has changed it, so it is the value to
  // restore.
  const environment = ApiConfig.environment;
  beforeEach(() => {
    launched = fakeLauncher([]);
    installLauncher(launched.service);
  });
  afterEach(() => {
    installLauncher(null);
    ApiConfig.environment = environment;
  });

  // The two rows with the local http address differ only in environment: dev opens it, prod does
  // not. Plain http to another host is refused even in dev.
  it.each([
    { link: 'https://help.example.com/a', env: Environment.prod, opens: true },
    { link: 'http://127.0.0.1:8787/help/a', env: Environment.dev, opens: true },
    { link: 'http://127.0.0.1:8787/help/a', env: Environment.prod, opens: false },
    { link: 'http://help.example.com/a', env: Environment.dev, opens: false },
    { link: 'javascript:alert(1)', env: Environment.dev, opens: false },
    { link: 'not a link', env: Environment.dev, opens: false },
    { link: '', env: Environment.dev, opens: false },
  ])('$link in $env opens: $opens', async ({ link, env, opens }) => {
    ApiConfig.environment = env;
    openHelpLink(link);
    // openHelpLink returns nothing to await, so pending work must finish before the calls are
    // read.
    await settle();
    // Comparing the whole list also proves that a link is opened no more than once.
    expect(launched.calls.map((c) => c.args)).toEqual(opens ? [{ link, mode: 'platformDefault' }] : []);
  });
});
