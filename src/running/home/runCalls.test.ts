/*
 * Drives the outbox that carries run changes to the back-end: the order of sending, what happens
 * on refusal, lost network and ended session, and how waiting calls survive a restart. Most tests
 * use a harness that writes sends and answers to one log, so their interleaving can be compared as
 * a list. Three kinds of answer matter throughout: code 0 ends a call, 10001 and 10002 keep it
 * waiting, and 10004 ends it as refused. The last group leaves the harness aside and checks how
 * the outbox is stored, loaded and moved out of the preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/apiResult';
import { deferred, failed, ok, settle, type Deferred } from '../../app/state/routeTestKit';
import { prefs } from '../../platform/prefs/prefs';
import { installOutboxStore } from '../../platform/outboxStore/outboxStore';
import { fakeOutboxStore } from '../../platform/outboxStore/fakeOutboxStore';
import {
  OUTBOX_KEY,
  RunCalls,
  SHOW_WAITING_AFTER_MS,
  backOff,
  loadStoredOutbox,
  readStoredOutbox,
  writeStoredOutbox,
  type RunCallDeps,
  type RunCallEntry,
  type RunCallPage,
  type StoredOutbox,
} from './runCalls';

const offline = () => failed(10001, 'System abnormal');

/**
 * An outbox over a fake back-end: every call sent waits for the answer the test
 * gives (`answer`), or gets `auto` at once; the stored outbox is kept in `stored`.
 */
function harness(options: { stored?: StoredOutbox; owner?: number | null; auto?: () => ApiResult<unknown>; retryMs?: number } = {}) {
  const log: string[] = [];
  // Answers still owed, oldest first.
  const waiting: Deferred<ApiResult<unknown>>[] = [];
  let stored: StoredOutbox | null = options.stored ?? null;
  let owner = options.owner ?? null;
  // Zero or absent parts are left out of the name: a mark reads "mark 101:1", a cancel "cancel
  // 102", and a start just "start".
  const name = (e: RunCallEntry) => `${e.kind}${e.stopId ? ` ${e.stopId}` : ''}${e.status ? `:${e.status}` : ''}`;
  const deps: RunCallDeps = {
    send: (entry) => {
      log.push(`send ${name(entry)}`);
      // An automatic answer is never put among the waiting ones, so a test that uses `auto` must
      // not call `answer` as well.
      if (options.auto) return Promise.resolve(options.auto());
      const answer = deferred<ApiResult<unknown>>();
      waiting.push(answer);
      return answer.promise;
    },
    load: () => stored,
    save: (outbox) => {
      // Cloned so that later changes to the outbox cannot alter what counts as stored; an empty
      // outbox is kept as null, the same as nothing stored.
      stored = outbox.entries.length === 0 ? null : structuredClone(outbox);
    },
    owner: () => owner,
    // By default the retry timer lies far beyond a test's run, so a resend seen in the log was
    // caused by the test itself.
    retryDelayMs: () => options.retryMs ?? 1_000_000,
  };
  const reads: string[] = [];
  const page: RunCallPage = {
    reloadOnce: vi.fn((quiet: boolean) => {
      reads.push(quiet ? 'quiet read' : 'read');
      return Promise.resolve(true);
    }),
    answered: (entry, answer) => log.push(`answered ${name(entry)} ${answer.code}`),
    wentOffline: () => log.push('offline'),
  };
  const calls = new RunCalls(deps);
  // Calls found in the store can go out from here on, without a new enqueue; the restart test
  // relies on it.
  calls.attach(page);
  return {
    calls,
    log,
    reads,
    page,
    stored: () => stored,
    setOwner: (id: number | null) => (owner = id),
    /** Answers the oldest call still on its way. */
    answer: async (result: ApiResult<unknown>) => {
      // Throws when no call is on its way, so a send that should have happened and did not fails
      // the test at this point.
      waiting.shift()!.resolve(result);
      // Gives the outbox time to handle the answer and send the next call, so that answers can be
      // given one after another.
      await settle();
    },
  };
}

/**
 * Ids start at 101, so the sort number is the id less 100: stop 102 has sort 2.
 */
const mark = (stopId: number, status = 1) => ({ kind: 'mark' as const, routeId: 3, stopId, status, sort: stopId - 100 });
const cancel = (stopId: number) => ({ kind: 'cancel' as const, routeId: 3, stopId, sort: stopId - 100 });

describe('the run outbox', () => {
  it('sends one call at a time in the order made, and forgets each once the back-end accepted it', async () => {
    const h = harness();
    h.calls.enqueue(mark(101));
    h.calls.enqueue(mark(102, 2));
    await settle();
    // Two calls are waiting but one is sent; the second must not overtake the first, since the
    // back-end has to see changes in the order they were made.
    expect(h.log).toEqual(['send mark 101:1']);
    // A quick send shows no badge.
    expect(h.calls.view.getState()).toMatchObject({ waiting: 2, unsentStops: [101, 102], shownUnsent: [], slow: false });
    await h.answer(ok(null));
    await h.answer(ok(null));
    await h.calls.whenSettled();
    // The first answer is handed over before the second call leaves.
    expect(h.log).toEqual(['send mark 101:1', 'answered mark 101:1 0', 'send mark 102:2', 'answered mark 102:2 0']);
    expect(h.calls.view.getState()).toMatchObject({ waiting: 0, unsentStops: [], offline: false });
    expect(h.stored()).toBeNull();
    expect(h.reads).toEqual([]);
  });

  it('keeps a call that failed on the device, says so once, and sends the rest in order when the network is back', async () => {
    const h = harness();
    h.calls.enqueue(mark(101));
    h.calls.enqueue(mark(102));
    await settle();
    await h.answer(offline());
    // There is no "answered" entry, because a failure on the device is no verdict on the call, and
    // 102 is held back behind it.
    expect(h.log).toEqual(['send mark 101:1', 'offline']);
    // A new mark tries again at once; the oldest still goes first.
    h.calls.enqueue(mark(103));
    await settle();
    await h.answer(offline());
    // The second failure adds no further "offline": the page is told when the state changes, not
    // at each failed attempt.
    expect(h.log).toEqual(['send mark 101:1', 'offline', 'send mark 101:1']);
    expect(h.calls.view.getState()).toMatchObject({ waiting: 3, offline: true, shownUnsent: [101, 102, 103] });
    expect(h.stored()?.entries.map((e) => e.stopId)).toEqual([101, 102, 103]);

    h.calls.kick();
    // `kick` has to send synchronously for the first round to find a call to answer; each round
    // then settles, which puts the next call on its way.
    for (let i = 0; i < 3; i++) await h.answer(ok(null));
    await h.calls.whenSettled();
    expect(h.log.filter((l) => l.startsWith('answered'))).toEqual(['answered mark 101:1 0', 'answered mark 102:1 0', 'answered mark 103:1 0']);
    expect(h.stored()).toBeNull();
    expect(h.calls.view.getState()).toMatchObject({ waiting: 0, offline: false, shownUnsent: [] });
    // Once what waited is out, one quiet read shows what other phones did meanwhile.
    expect(h.reads).toEqual(['quiet read']);
  });

  // While the session is gone nothing but the next sign-in sends: without a session each call is refused again.
  it.each([
    ['a retry timed before the session ended', async (h: ReturnType<typeof harness>) => {
      await h.answer(offline());
      h.calls.sessionEnded();
      // Timers fire in the order they fall due: the 1 ms retry has had its turn by then.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }],
    ['the network or the app coming back', async (h: ReturnType<typeof harness>) => {
      await h.answer(failed(10002, 'Session expired'));
      h.calls.kick();
      await settle();
    }],
    ['a read of the route, which sends what waits first', async (h: ReturnType<typeof harness>) => {
      await h.answer(failed(10002, 'Session expired'));
      await h.calls.reload(true);
    }],
  ])('%s waits for the next sign-in instead of sending without a session', async (_, wake) => {
    // One millisecond makes the retry fall due well inside the 20 ms the first row waits, so a
    // timer left running would show as a second send.
    const h = harness({ retryMs: 1 });
    h.calls.enqueue(mark(101));
    await settle();
    await wake(h);
    expect(h.log.filter((l) => l.startsWith('send'))).toEqual(['send mark 101:1']);
    // The same account signs in again: the call goes then.
    void h.calls.resumeAfterLogin();
    await settle();
    expect(h.log.filter((l) => l.startsWith('send'))).toEqual(['send mark 101:1', 'send mark 101:1']);
  });

  it('calls that take longer than a quick send are shown as waiting', () => {
    // Needed before the enqueue, so that the timer which marks calls as slow starts on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const h = harness();
      h.calls.enqueue(mark(101));
      vi.advanceTimersByTime(SHOW_WAITING_AFTER_MS);
      expect(h.calls.view.getState()).toMatchObject({ slow: true, shownUnsent: [101] });
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends a call the back-end refuses, hands the refusal over and reads the route again once', async () => {
    const h = harness();
    h.calls.enqueue(mark(101));
    h.calls.enqueue(mark(102));
    await settle();
    await h.answer(failed(10004, 'Stop not found'));
    await h.answer(ok(null));
    await h.calls.whenSettled();
    expect(h.log).toEqual(['send mark 101:1', 'answered mark 101:1 10004', 'send mark 102:1', 'answered mark 102:1 0']);
    // The refusal of 101 does not stop 102, and the one read comes after both are done, so it
    // shows the result of both.
    expect(h.reads).toEqual(['read']);
  });

  it('the read after a refusal is not a quiet one and knows the refused stops until it ends', async () => {
    const h = harness({ auto: () => failed(10004, 'Stop not found') });
    const seen: string[] = [];
    // Replaces the function on the page that is already attached; it takes effect because the
    // outbox looks it up when it reads.
    h.page.reloadOnce = (quiet) => {
      seen.push(`${quiet ? 'quiet read' : 'read'} ${[...h.calls.refusedStops].join(',')}`);
      return Promise.resolve(true);
    };
    h.calls.enqueue(mark(101));
    h.calls.enqueue({ kind: 'reset', routeId: 3 });
    await h.calls.whenSettled();
    // 0 is a call of the whole run.
    expect(seen).toEqual(['read 101,0']);
    // The set is emptied after the read, so a later read does not treat these stops as refused
    // again.
    expect(h.calls.refusedStops.size).toBe(0);
  });

  it('a handler given with the call takes its answer in place of the page', async () => {
    const h = harness({ auto: () => failed(10004, 'Route not found') });
    const own = vi.fn();
    h.calls.enqueue({ kind: 'start', routeId: 3 }, own);
    await h.calls.whenSettled();
    expect(own).toHaveBeenCalledWith(expect.objectContaining({ code: 10004 }));
    // No "answered" entry: the page's general handler is passed over when the call brings its own.
    expect(h.log).toEqual(['send start']);
  });

  it('what an app that was killed left stored is sent by the next one', async () => {
    // This outbox never gets an answer, so both calls stay in its store, the one already sent
    // included.
    const first = harness();
    first.calls.enqueue(mark(101));
    first.calls.enqueue(cancel(102));
    await settle();
    const next = harness({ stored: first.stored()!, auto: () => ok(null) });
    await next.calls.whenSettled();
    // 101 goes out a second time, since the killed app could not know whether its send had
    // arrived. A call may therefore reach the back-end more than once.
    expect(next.log.filter((l) => l.startsWith('send'))).toEqual(['send mark 101:1', 'send cancel 102']);
    expect(next.reads).toEqual(['quiet read']);
    // Numbers go on after the stored ones.
    expect(next.calls.enqueue(mark(103)).seq).toBeGreaterThan(first.stored()!.entries.at(-1)!.seq);
  });

  it('keeps only the newest waiting change of a stop, never the one on its way, and a reset replaces the route\'s calls', async () => {
    const h = harness();
    h.calls.enqueue(mark(101));
    // Puts the first mark on its way; the calls below are still waiting, and those are the ones
    // that may be replaced.
    await settle();
    h.calls.enqueue(cancel(101));
    h.calls.enqueue(mark(102));
    h.calls.enqueue(mark(101, 2));
    // The cancel of 101 was dropped when the newer mark of 101 came in, and that mark stands at
    // the end of the queue, not in the cancel's old place.
    expect(h.calls.waitingCalls().map((e) => `${e.kind} ${e.stopId}`)).toEqual(['mark 101', 'mark 102', 'mark 101']);
    h.calls.enqueue({ kind: 'reset', routeId: 3 });
    // The reset removes the two waiting marks, but the first mark is already on its way and stays
    // ahead of it.
    expect(h.calls.waitingCalls().map((e) => e.kind)).toEqual(['mark', 'reset']);
  });

  it('a reload sends what waits first, and reads again when a call was answered during the read', async () => {
    const h = harness();
    // Held open by the test, so that a call can be answered while the first read is still running.
    const read = deferred<boolean>();
    let reads = 0;
    h.page.reloadOnce = () => {
      reads += 1;
      return reads === 1 ? read.promise : Promise.resolve(true);
    };
    h.calls.attach(h.page);
    h.calls.enqueue(mark(101));
    const reloaded = h.calls.reload();
    // A reload asked for during another one gets the same promise instead of starting a second.
    expect(h.calls.reload()).toBe(reloaded);
    await settle();
    await h.answer(offline());
    // The read starts even though the send failed: the reload tries the waiting call first but
    // does not depend on its success.
    expect(reads).toBe(1);
    h.calls.kick();
    await h.answer(ok(null));
    read.resolve(true);
    await expect(reloaded).resolves.toBe(true);
    // The first read may have been taken before the back-end applied the mark, so its result could
    // show the stop unmarked; the second read settles that.
    expect(reads).toBe(2);
  });

  it('after an expired session the calls wait, then go once the same account is back; another account never sends them', async () => {
    const h = harness({ owner: 7 });
    h.calls.enqueue(mark(101));
    await settle();
    await h.answer(failed(10002, 'Session expired'));
    expect(h.calls.waitingCalls()).toHaveLength(1);
    void h.calls.resumeAfterLogin();
    // Answered without settling first, so resumeAfterLogin must send synchronously when the owner
    // is still 7.
    await h.answer(ok(null));
    expect(h.calls.waitingCalls()).toHaveLength(0);

    h.calls.enqueue(mark(102));
    await settle();
    await h.answer(failed(10002, 'Session expired'));
    // The stored calls belong to account 7. With 8 signed in they are dropped, as the empty outbox
    // and the single send of 102 show.
    h.setOwner(8);
    await h.calls.resumeAfterLogin();
    expect(h.calls.waitingCalls()).toHaveLength(0);
    expect(h.log.filter((l) => l.startsWith('send'))).toEqual(['send mark 101:1', 'send mark 101:1', 'send mark 102:1']);
  });
});

describe('the outbox on a full phone, a failing back-end and a back-end that comes back', () => {
  it('a write the phone refuses marks the waiting calls as not kept until a later write is kept', async () => {
    const h = harness();
    let refuse = true;
    // Rejects while `refuse` is true, as a browser store does when its quota is used up.
    const save = (): Promise<void> => (refuse ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : Promise.resolve());
    const calls = new RunCalls({ send: () => Promise.resolve(offline()), load: () => null, save, owner: () => null, retryDelayMs: () => 1_000_000 });
    calls.attach(h.page);
    calls.enqueue(mark(101));
    await expect(calls.whenStored()).resolves.toBe(false);
    // The call still waits in memory and can be sent; `unkept` says that it would be lost if the
    // app closed now.
    expect(calls.view.getState()).toMatchObject({ waiting: 1, unkept: true });
    refuse = false;
    calls.enqueue(mark(102));
    // Both calls count as kept after one successful write, because a save stores the whole outbox
    // and not just the newest call.
    await expect(calls.whenStored()).resolves.toBe(true);
    expect(calls.view.getState()).toMatchObject({ waiting: 2, unkept: false });
  });

  // Both rows carry code 10001 and count as offline; they differ in the last constructor argument,
  // which marks a request that got no answer.
  it.each([
    { answer: new ApiResult(10001, 'System abnormal', null, true), serverFailing: false },
    { answer: new ApiResult(10001, 'System abnormal'), serverFailing: true },
  ])('a failure with no answer at all is a missing network; any other is the back-end failing ($serverFailing)', async ({ answer, serverFailing }) => {
    const h = harness({ auto: () => answer });
    h.calls.enqueue(mark(101));
    await settle();
    expect(h.calls.view.getState()).toMatchObject({ offline: true, serverFailing });
  });

  it('a call waiting for its retry goes at once when another request succeeded, but not while the session is gone', async () => {
    const h = harness();
    h.calls.enqueue(mark(101));
    await settle();
    // The next retry is 1,000,000 ms away, so the second send counted below can come only from
    // retryNow.
    await h.answer(offline());
    h.calls.retryNow();
    await settle();
    expect(h.log.filter((l) => l.startsWith('send'))).toHaveLength(2);
    await h.answer(failed(10002, 'Session expired'));
    h.calls.retryNow();
    await settle();
    expect(h.log.filter((l) => l.startsWith('send'))).toHaveLength(2);
  });

  // The wait doubles from 2 s: the fourth attempt would give 16 s, which is cut to 10 s online and
  // stands offline. By the ninth the doubling has long passed both limits.
  it.each([
    { online: true, waits: [2000, 4000, 8000, 10_000, 10_000] },
    { online: false, waits: [2000, 4000, 8000, 16_000, 60_000] },
  ])('retries back off to 10 s while the browser is online, to a minute while offline (online: $online)', ({ online, waits }) => {
    const spy = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    try {
      expect([1, 2, 3, 4, 9].map(backOff)).toEqual(waits);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the stored outbox', () => {
  // Owner and calls are stored together, so that a later start can tell whose calls they are.
  const stored: StoredOutbox = { owner: 7, entries: [{ seq: 1, kind: 'mark', routeId: 3, stopId: 101, status: 1, sort: 1 }] };

  it('is kept in the outbox store, and what an earlier version left with the preferences is read until the first write', async () => {
    const fake = fakeOutboxStore();
    installOutboxStore(fake.store);
    // Written straight to the preferences while the outbox store is still empty, so the load below
    // has to fall back to them.
    await prefs.setString(OUTBOX_KEY, JSON.stringify(stored));
    await loadStoredOutbox();
    expect(readStoredOutbox()).toEqual(stored);
    // Even an empty write clears the copy in the preferences; were it left, the next load could
    // bring back calls that are already done.
    await writeStoredOutbox({ owner: 7, entries: [] });
    expect(fake.text()).toBeNull();
    expect(prefs.has(OUTBOX_KEY)).toBe(false);
    await writeStoredOutbox(stored);
    // Loads again with the preferences key gone, so this value can come only from the outbox
    // store.
    await loadStoredOutbox();
    expect(readStoredOutbox()).toEqual(stored);
    expect(fake.text()).toBe(JSON.stringify(stored));
  });

  it('a write the store refuses rejects, so the outbox can say the calls are not kept', async () => {
    const fake = fakeOutboxStore();
    fake.control.refuse = true;
    installOutboxStore(fake.store);
    // The rejection has to reach the caller: swallowed here, it would let the driver be told that
    // a change is saved on the phone when it is not.
    await expect(writeStoredOutbox(stored)).rejects.toThrow('quota');
  });
});
