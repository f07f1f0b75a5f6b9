import type { OutboxStore } from './outboxStore';

/** Keeps the text in memory; `refuse` makes every write reject as a full phone does. */
export function fakeOutboxStore(initial: string | null = null) {
  let text = initial;
  const control = { refuse: false, writes: 0 };
  const store: OutboxStore = {
    read: () => Promise.resolve(text),
    write: (next) => {
      if (control.refuse) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      control.writes += 1;
      text = next;
      return Promise.resolve();
    },
  };
  return { store, control, text: () => text };
}
