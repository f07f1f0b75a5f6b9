/*
 * Checks what leaving the account does while run calls are unsent. Each case installs a RunCalls
 * outbox whose sends fail, asks to leave, and answers the dialog if one opens. The result of the
 * question and the calls left in the outbox are then compared.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { failed, settle } from '../../app/state/routeTestKit';
import { modalStore } from '../../app/controls/modals';
import { TranslationScope } from '../../app/texts/TranslationScope';
import { RunCalls } from './runCalls';
import { resetRunOutboxForTests } from './runOutbox';
import { confirmLeaveWithUnsentRunCalls } from './leaveUnsent';

/** An outbox whose calls can never be sent: the network is gone. */
function offlineOutbox(waiting: number): RunCalls {
  const outbox = new RunCalls({
    send: () => Promise.resolve(failed(10001, 'System abnormal')),
    load: () => null,
    save: () => undefined,
    owner: () => null,
    // Longer than a case runs, so the retry timer set after the failed send does not fire during
    // it.
    retryDelayMs: () => 1_000_000,
  });
  for (let i = 0; i < waiting; i++) outbox.enqueue({ kind: 'mark', routeId: 3, stopId: 101 + i, status: 1, sort: i + 1 });
  // From here runOutbox() returns this outbox instead of building the real one with its listeners.
  resetRunOutboxForTests(outbox);
  return outbox;
}

async function answerTopModal(testId: 'dialog-confirm' | 'dialog-cancel'): Promise<string> {
  // The first send must have ended too: dropAll spares a call in flight, which would leave 1
  // instead of 0.
  await act(settle);
  const modal = modalStore.getState().modals.at(-1);
  if (!modal) throw new Error('nothing asked');
  render(<TranslationScope>{modal.content}</TranslationScope>);
  const text = document.body.textContent ?? '';
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
  return text;
}

afterEach(() => {
  cleanup();
  resetRunOutboxForTests(null);
  modalStore.setState({ modals: [] });
});

describe('leaving the account with run calls waiting', () => {
  it('goes on without a question when nothing waits', async () => {
    offlineOutbox(0);
    await expect(confirmLeaveWithUnsentRunCalls()).resolves.toBe(true);
    expect(modalStore.getState().modals).toEqual([]);
  });

  it.each([
    { answer: 'dialog-confirm' as const, leaves: true, left: 0 },
    { answer: 'dialog-cancel' as const, leaves: false, left: 2 },
  ])('asks first; $answer leaves: $leaves', async ({ answer, leaves, left }) => {
    const outbox = offlineOutbox(2);
    // Not awaited yet, because it settles only after the dialog is answered below.
    const asked = confirmLeaveWithUnsentRunCalls();
    const text = await answerTopModal(answer);
    expect(text).toContain('2 changes of your route are still on this phone and not sent');
    await expect(asked).resolves.toBe(leaves);
    expect(outbox.waitingCalls()).toHaveLength(left);
  });
});
