import { ApiResult } from '../../core/api/apiResult';

/** One change of the run, as it goes to the back-end. */
export interface RunCall<T> {
  send(): Promise<ApiResult<T>>;
  /** The answer's handler; it runs before the next call is sent. */
  answered(answer: ApiResult<T>): void;
}

/**
 * The run calls (start, mark, undo, reopen) are sent one after the other, in
 * the order the driver made them. The back-end thus passes through the same
 * states as the phone and ends in the one the phone shows: an undo can never
 * overtake its mark.
 *
 * The phone's view is made to agree with the back-end again by `reload`. It
 * waits until every call has been answered, and reads again when the driver
 * changed the run while it read: its answer may have been dropped, or read
 * before that change reached the back-end. One reload runs at a time; a second
 * request joins it.
 */
export class RunCalls {
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;
  private refused = false;
  private changes = 0;
  private idleWaiters: (() => void)[] = [];
  private reloading: Promise<boolean> | null = null;

  /**
   * @param reloadOnce reads the route and its stops from the back-end; true
   *   when the answer was applied.
   */
  constructor(private readonly reloadOnce: () => Promise<boolean>) {}

  send<T>(call: RunCall<T>): void {
    this.pending += 1;
    this.changes += 1;
    this.tail = this.tail.then(async () => {
      let answer: ApiResult<T>;
      try {
        answer = await call.send();
      } catch (error) {
        // The service layer answers failures itself; this only guards the chain.
        console.log(`run call failed: ${String(error)}`);
        answer = ApiResult.systemAbnormal<T>();
      }
      if (answer.code !== 0) this.refused = true;
      try {
        call.answered(answer);
      } catch (error) {
        console.log(`run call answer failed: ${String(error)}`);
      }
      this.pending -= 1;
      if (this.pending === 0) this.settled();
    });
  }

  get idle(): boolean {
    return this.pending === 0;
  }

  /** Settles once no call is waiting for its answer. */
  whenIdle(): Promise<void> {
    if (this.idle) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Settles once every call is answered and no reload runs. */
  async whenSettled(): Promise<void> {
    while (!this.idle || this.reloading) {
      await this.whenIdle();
      await this.reloading;
    }
  }

  reload(): Promise<boolean> {
    return (this.reloading ??= this.reloadUntilCurrent().finally(() => {
      this.reloading = null;
    }));
  }

  private async reloadUntilCurrent(): Promise<boolean> {
    for (;;) {
      await this.whenIdle();
      const seen = this.changes;
      const applied = await this.reloadOnce();
      if (this.changes === seen) return applied;
    }
  }

  /** After a refusal the phone shows a change the back-end does not hold: read the back-end's view. */
  private settled(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    waiters.forEach((resolve) => resolve());
    if (!this.refused) return;
    this.refused = false;
    void this.reload();
  }
}
