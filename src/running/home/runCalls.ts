import { createStore } from 'zustand/vanilla';
import { ApiResult, SESSION_EXPIRED_CODE, SYSTEM_ABNORMAL_CODE } from '../../core/api/apiResult';
import { RouteApi } from '../../core/services/routeApi';
import { prefs } from '../../platform/prefs/prefs';
import { outboxStore } from '../../platform/outboxStore/outboxStore';
import { coalesce, type RunCallEntry, type RunCallKind } from './runOverlay';

export type { RunCallEntry, RunCallKind } from './runOverlay';

/** What the outbox shows: the home page's waiting count, the cards' and pins' badges. */
export interface OutboxView {
  /** Calls not yet accepted or refused by the back-end. */
  readonly waiting: number;
  /** Ids of the stops with a mark or reopen among them. */
  readonly unsentStops: readonly number[];
  /** The last attempt failed (no network, time-out, a failing back-end): the calls wait to be sent again. */
  readonly offline: boolean;
  /** The last failure was the back-end's (an HTTP error, an unreadable answer), not a missing network. */
  readonly serverFailing: boolean;
  /** The phone refused to store the waiting calls (its storage full): they are lost if the app is closed. */
  readonly unkept: boolean;
  /** Calls have been waiting longer than a quick send takes. */
  readonly slow: boolean;
  /**
   * `unsentStops` once the driver should see them (offline or slow): a mark
   * sent at once never flashes a badge.
   */
  readonly shownUnsent: readonly number[];
}

/** A quick send shows nothing; calls that take longer than this are shown as waiting. */
export const SHOW_WAITING_AFTER_MS = 600;

/** What the page that shows the run lends to the outbox. */
export interface RunCallPage {
  /**
   * One read of the route and its stops; true when its answer was applied. A
   * quiet one is not the driver's doing and must not move what they look at.
   */
  reloadOnce(quiet: boolean): Promise<boolean>;
  /** The back-end's answer to one call: accepted (code 0) or refused. */
  answered(entry: RunCallEntry, answer: ApiResult<unknown>): void;
  /** The calls could not be sent for now; called once per such spell. */
  wentOffline(): void;
}

export interface StoredOutbox {
  /** The account the calls were made under; null when it was not known yet. */
  readonly owner: number | null;
  readonly entries: readonly RunCallEntry[];
}

export interface RunCallDeps {
  send(entry: RunCallEntry): Promise<ApiResult<unknown>>;
  load(): StoredOutbox | null;
  /** Settles once the outbox is kept on the phone; rejects when the phone refuses it. */
  save(outbox: StoredOutbox): Promise<void> | void;
  /** The signed-in account, when known. */
  owner(): number | null;
  /** Wait before retry number `failures` (from 1). */
  retryDelayMs(failures: number): number;
}

/** Where an earlier version kept the outbox, with the preferences; read until the first write. */
export const OUTBOX_KEY = 'run_outbox';

const sameIds = (a: readonly number[], b: readonly number[]): boolean => a.length === b.length && a.every((id, i) => id === b[i]);

export function sendRunCall(entry: RunCallEntry): Promise<ApiResult<unknown>> {
  switch (entry.kind) {
    case 'start':
      return RouteApi.startRoute(entry.routeId);
    case 'mark':
      return RouteApi.markRouteLocationStatus(entry.stopId, entry.status);
    case 'cancel':
      return RouteApi.cancelMarkRouteLocation(entry.stopId);
    case 'reset':
      return RouteApi.resetRoute(entry.routeId);
  }
}

function isEntry(value: unknown): value is RunCallEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    ['start', 'mark', 'cancel', 'reset'].includes(e.kind as string) &&
    ['seq', 'routeId', 'stopId', 'status', 'sort'].every((k) => typeof e[k] === 'number' && Number.isFinite(e[k]))
  );
}

/** The outbox as last read or written; until then (or when the read failed) the older place is read. */
let kept: string | null | undefined;

/** Read at start, before anything sends or shows a run call. */
export async function loadStoredOutbox(): Promise<void> {
  kept = await outboxStore().read();
}

/** The outbox as kept; anything unreadable counts as empty. */
export function readStoredOutbox(): StoredOutbox | null {
  const text = kept ?? prefs.getString(OUTBOX_KEY);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as { owner?: unknown; entries?: unknown };
    const entries = Array.isArray(parsed.entries) ? parsed.entries.filter(isEntry) : [];
    return { owner: typeof parsed.owner === 'number' ? parsed.owner : null, entries };
  } catch {
    return null;
  }
}

/** Settles once the outbox is kept; rejects when the phone refuses it. */
export async function writeStoredOutbox(outbox: StoredOutbox): Promise<void> {
  kept = outbox.entries.length === 0 ? null : JSON.stringify(outbox);
  await outboxStore().write(kept);
  if (prefs.has(OUTBOX_KEY)) void prefs.remove(OUTBOX_KEY).catch(() => undefined);
}

/**
 * 2 s, 4 s, 8 s ... up to a minute; while the browser says it is online, up to
 * 10 s, so calls held by a back-end that failed go out soon after it is back.
 */
export const backOff = (failures: number): number =>
  Math.min(navigator.onLine ? 10_000 : 60_000, 1000 * 2 ** Math.min(failures, 6));

/**
 * The run calls (start, mark, undo, reopen, reset) wait in one ordered outbox
 * that is stored with the preferences, so a killed app or a dead network loses
 * none. They are sent one at a time in the driver's order: at once, when the
 * network or the app comes back, and on a backing-off timer. A failure on the
 * device keeps the call for the next try; only the back-end's own refusal ends
 * it. Each call sets a state (a stop's status, the route's run) rather than
 * moving one, so a call sent twice, after an answer that was lost, leaves the
 * same state.
 *
 * `reload` reads the route again with the waiting calls laid over the answer
 * (the route holders do that); it reads again when a call was made or answered
 * during the read, whose answer may predate it.
 */
export class RunCalls {
  readonly view = createStore<OutboxView>(() => ({ waiting: 0, unsentStops: [], offline: false, serverFailing: false, unkept: false, slow: false, shownUnsent: [] }));
  private slowTimer: ReturnType<typeof setTimeout> | undefined;
  private entries: RunCallEntry[] = [];
  private owner: number | null = null;
  private seq = 0;
  private inFlight: number | null = null;
  private pumping: Promise<void> | null = null;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private waitingForLogin = false;
  private accountWaits = 0;
  private refused = false;
  /** Calls had to wait (no network, a failure, a restart): once they are out, others' changes may be there too. */
  private waited = false;
  /** Stops whose calls the back-end refused, until the reads that follow have ended; 0 (a start's or reset's) stands for the whole run. */
  readonly refusedStops = new Set<number>();
  private changes = 0;
  private settleWaiters: (() => void)[] = [];
  private reloading: Promise<boolean> | null = null;
  private page: RunCallPage | null = null;
  /** Settles with whether the latest write of the outbox was kept. */
  private stored: Promise<boolean> = Promise.resolve(true);
  /** Handlers of calls made in this session, by sequence number; a restored call has none. */
  private readonly local = new Map<number, (answer: ApiResult<unknown>) => void>();

  constructor(private readonly deps: RunCallDeps) {
    const stored = deps.load();
    if (stored) {
      this.entries = [...stored.entries];
      this.owner = stored.owner;
      this.seq = Math.max(0, ...this.entries.map((e) => e.seq));
      this.waited = this.entries.length > 0;
    }
    this.publish();
  }

  attach(page: RunCallPage): void {
    this.page = page;
    this.kick();
  }

  detach(page: RunCallPage): void {
    if (this.page === page) this.page = null;
  }

  /**
   * Puts a call in the outbox and sends it when its turn comes. `onAnswer`, when
   * given, handles the back-end's answer in place of the page's own handling.
   */
  enqueue(
    call: { kind: RunCallKind; routeId: number; stopId?: number; status?: number; sort?: number },
    onAnswer?: (answer: ApiResult<unknown>) => void,
  ): RunCallEntry {
    const entry: RunCallEntry = { seq: ++this.seq, kind: call.kind, routeId: call.routeId, stopId: call.stopId ?? 0, status: call.status ?? 0, sort: call.sort ?? 0 };
    if (this.entries.length === 0) this.owner = this.deps.owner();
    const kept = coalesce(this.entries, entry, this.inFlight);
    for (const old of this.entries) if (!kept.includes(old)) this.local.delete(old.seq);
    this.entries = kept;
    if (onAnswer) this.local.set(entry.seq, onAnswer);
    this.changes += 1;
    this.store();
    this.kick();
    return entry;
  }

  /** The waiting calls, oldest first. */
  waitingCalls(): readonly RunCallEntry[] {
    return this.entries;
  }

  /** The account the waiting calls were made under; null when none wait or it is not known. */
  get waitingOwner(): number | null {
    return this.entries.length > 0 ? this.owner : null;
  }

  get idle(): boolean {
    return this.entries.length === 0 && this.pumping === null;
  }

  get offline(): boolean {
    return this.view.getState().offline;
  }

  /** Settles once the outbox is empty and no reload runs (never while the calls cannot be sent). */
  async whenSettled(): Promise<void> {
    while (!this.idle || this.reloading) {
      if (!this.idle) await new Promise<void>((resolve) => this.settleWaiters.push(resolve));
      await this.reloading;
    }
  }

  /** Sends what waits now; settles when this attempt has ended, sent or not. While the session is gone nothing goes. */
  flush(): Promise<void> {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    return this.pumping ?? this.startPump();
  }

  /** The session is back: what waited for it goes now. Only a sign-in ends that wait, so no call goes without a session. */
  resumeAfterLogin(): Promise<void> {
    this.waitingForLogin = false;
    return this.flush();
  }

  /** Settles once the outbox as it is now is kept on the phone (true) or was refused (false). */
  whenStored(): Promise<boolean> {
    return this.stored;
  }

  /** Another request reached the back-end: calls waiting for a retry go now instead. */
  readonly retryNow = (): void => {
    if (this.retryTimer !== undefined) void this.flush();
  };

  /** The network or the app came back: try again at once. */
  readonly kick = (): void => {
    if (this.pumping || this.entries.length === 0) return;
    void this.flush();
  };

  /** The session ended: the calls stay stored for the same account's next sign-in. */
  sessionEnded(): void {
    this.waitingForLogin = true;
    if (this.entries.length > 0) this.waited = true;
  }

  /** A quiet read joins one under way, whatever its kind. */
  reload(quiet = false): Promise<boolean> {
    return (this.reloading ??= this.reloadUntilCurrent(quiet).finally(() => {
      this.reloading = null;
      this.refusedStops.clear();
      this.wakeSettled();
    }));
  }

  private async reloadUntilCurrent(quiet: boolean): Promise<boolean> {
    await this.flush();
    for (let round = 0; ; round++) {
      const seen = this.changes;
      const applied = this.page ? await this.page.reloadOnce(quiet) : false;
      if (this.changes === seen || round >= 3) return applied;
    }
  }

  private startPump(): Promise<void> {
    const run = this.pump().finally(() => {
      this.pumping = null;
      this.afterPump();
    });
    this.pumping = run;
    return run;
  }

  private async pump(): Promise<void> {
    for (;;) {
      const entry = this.entries[0];
      if (!entry || this.waitingForLogin) return;
      const account = this.accountCheck();
      if (account === 'other') {
        console.log(`run outbox: ${this.entries.length} calls of another account dropped`);
        this.dropAll();
        return;
      }
      if (account === 'unknown') {
        this.retryLater(1000);
        return;
      }
      this.inFlight = entry.seq;
      let answer: ApiResult<unknown>;
      try {
        answer = await this.deps.send(entry);
      } catch (error) {
        console.log(`run call failed: ${String(error)}`);
        answer = ApiResult.systemAbnormal();
      }
      this.inFlight = null;
      if (answer.code === SYSTEM_ABNORMAL_CODE) {
        this.failures += 1;
        this.waited = true;
        const wasOffline = this.offline;
        this.view.setState({ offline: true, serverFailing: !answer.noAnswer && navigator.onLine });
        this.publish();
        if (!wasOffline) this.page?.wentOffline();
        this.retryLater(this.deps.retryDelayMs(this.failures));
        return;
      }
      if (answer.code === SESSION_EXPIRED_CODE) {
        this.waitingForLogin = true;
        this.waited = true;
        return;
      }
      this.failures = 0;
      this.accountWaits = 0;
      if (this.offline) this.view.setState({ offline: false });
      this.entries = this.entries.filter((e) => e.seq !== entry.seq);
      this.changes += 1;
      this.store();
      if (answer.code !== 0) {
        this.refused = true;
        this.refusedStops.add(entry.stopId);
      }
      const handler = this.local.get(entry.seq);
      this.local.delete(entry.seq);
      try {
        if (handler) handler(answer);
        else this.page?.answered(entry, answer);
      } catch (error) {
        console.log(`run call answer failed: ${String(error)}`);
      }
    }
  }

  /**
   * Calls stored under one account are never sent with another's session. Right
   * after a start or a sign-in the account may not be known yet: the calls wait
   * for it a few seconds, then go (the back-end checks the route's owner anyway).
   */
  private accountCheck(): 'same' | 'other' | 'unknown' {
    const now = this.deps.owner();
    if (this.owner === null) this.owner = now;
    if (this.owner === null || now === this.owner) return 'same';
    if (now !== null) return 'other';
    this.accountWaits += 1;
    return this.accountWaits > 5 ? 'same' : 'unknown';
  }

  /** Forgets every waiting call but the one on its way (leaving the account). */
  dropAll(): void {
    this.entries = this.entries.filter((e) => e.seq === this.inFlight);
    for (const seq of [...this.local.keys()]) if (seq !== this.inFlight) this.local.delete(seq);
    this.changes += 1;
    this.store();
    this.wakeSettled();
  }

  private retryLater(ms: number): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.kick();
    }, ms);
  }

  /**
   * After a refusal the phone shows a change the back-end does not hold: read
   * the back-end's view. After calls that waited, read it quietly: another
   * phone may have changed the run meanwhile.
   */
  private afterPump(): void {
    // A call made just as the pump ended would otherwise wait for the next trigger.
    if (this.entries.length > 0 && this.retryTimer === undefined && !this.waitingForLogin) this.kick();
    this.wakeSettled();
    const caughtUp = this.waited && this.entries.length === 0;
    if (!this.refused && !caughtUp) return;
    if (caughtUp) this.waited = false;
    const quiet = !this.refused;
    this.refused = false;
    void this.reload(quiet);
  }

  private wakeSettled(): void {
    if (!this.idle) return;
    const waiters = this.settleWaiters;
    this.settleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  private store(): void {
    // Writes settle in their order, so the last to settle tells whether what waits now is kept.
    const stored = Promise.resolve(this.deps.save({ owner: this.owner, entries: this.entries })).then(
      () => true,
      (error: unknown) => {
        console.log(`run outbox not stored: ${String(error)}`);
        return false;
      },
    );
    this.stored = stored;
    void stored.then((kept) => {
      if (this.stored === stored) this.view.setState({ unkept: !kept });
    });
    this.publish();
  }

  private publish(): void {
    const unsent = new Set<number>();
    for (const e of this.entries) if (e.kind === 'mark' || e.kind === 'cancel') unsent.add(e.stopId);
    const busy = this.entries.length > 0;
    const offline = busy && this.view.getState().offline;
    let slow = busy && this.view.getState().slow;
    if (!busy) {
      clearTimeout(this.slowTimer);
      this.slowTimer = undefined;
      slow = false;
    } else if (!slow && this.slowTimer === undefined) {
      this.slowTimer = setTimeout(() => {
        this.slowTimer = undefined;
        if (this.entries.length === 0) return;
        this.view.setState({ slow: true });
        this.publish();
      }, SHOW_WAITING_AFTER_MS);
    }
    const unsentStops = [...unsent];
    const shownUnsent = offline || slow ? unsentStops : [];
    const before = this.view.getState();
    this.view.setState({
      waiting: this.entries.length,
      unsentStops: sameIds(before.unsentStops, unsentStops) ? before.unsentStops : unsentStops,
      offline,
      slow,
      shownUnsent: sameIds(before.shownUnsent, shownUnsent) ? before.shownUnsent : shownUnsent,
    });
  }
}
