import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../core/api/apiResult';
import { deferred, failed, ok, settle, type Deferred } from '../../app/state/routeTestKit';
import { RunCalls } from './runCalls';

/** A call whose answer the test gives; it records when it was sent and answered. */
function call(log: string[], name: string) {
  const answer: Deferred<ApiResult<unknown>> = deferred();
  return {
    answer,
    call: {
      send: () => {
        log.push(`send ${name}`);
        return answer.promise;
      },
      answered: (a: ApiResult<unknown>) => log.push(`answered ${name} ${a.code}`),
    },
  };
}

describe('run calls', () => {
  it('sends each call only after the one before it was answered', async () => {
    const log: string[] = [];
    const calls = new RunCalls(() => Promise.resolve(true));
    const mark = call(log, 'mark');
    const undo = call(log, 'undo');
    calls.send(mark.call);
    calls.send(undo.call);
    await settle();
    expect(log).toEqual(['send mark']);
    mark.answer.resolve(ok(null));
    await settle();
    expect(log).toEqual(['send mark', 'answered mark 0', 'send undo']);
    undo.answer.resolve(ok(null));
    await calls.whenSettled();
    expect(log.at(-1)).toBe('answered undo 0');
  });

  it('reads the route again once, after the last call, when any call was refused', async () => {
    const log: string[] = [];
    const reload = vi.fn(() => {
      log.push('reload');
      return Promise.resolve(true);
    });
    const calls = new RunCalls(reload);
    const [a, b, c] = ['a', 'b', 'c'].map((name) => call(log, name));
    for (const x of [a!, b!, c!]) calls.send(x.call);
    a!.answer.resolve(failed(10001, 'System abnormal'));
    b!.answer.resolve(failed(10001, 'System abnormal'));
    await settle();
    expect(reload).not.toHaveBeenCalled();
    c!.answer.resolve(ok(null));
    await calls.whenSettled();
    expect(log.slice(-2)).toEqual(['answered c 0', 'reload']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('runs no reload when every call was accepted', async () => {
    const reload = vi.fn(() => Promise.resolve(true));
    const calls = new RunCalls(reload);
    const x = call([], 'x');
    calls.send(x.call);
    x.answer.resolve(ok(null));
    await calls.whenSettled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('joins a running reload, waits for the calls first, and reads again when the run changed meanwhile', async () => {
    const log: string[] = [];
    const reads: Deferred<boolean>[] = [];
    const calls = new RunCalls(() => {
      log.push('read');
      const read = deferred<boolean>();
      reads.push(read);
      return read.promise;
    });
    const mark = call(log, 'mark');
    calls.send(mark.call);
    const first = calls.reload();
    expect(calls.reload()).toBe(first);
    await settle();
    expect(log).toEqual(['send mark']);

    mark.answer.resolve(ok(null));
    await settle();
    expect(log).toEqual(['send mark', 'answered mark 0', 'read']);
    // A mark made while the back-end is read: that read may miss it.
    const late = call(log, 'late');
    calls.send(late.call);
    reads[0]!.resolve(true);
    late.answer.resolve(ok(null));
    await settle();
    await settle();
    expect(log.slice(-2)).toEqual(['answered late 0', 'read']);
    reads[1]!.resolve(true);
    await expect(first).resolves.toBe(true);
    expect(reads).toHaveLength(2);
  });
});
