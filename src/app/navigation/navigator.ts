import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

/** A page's view is built once with its own handle, so it can close itself with a result. */
export type PageBuilder<R> = (page: PageHandle<R>) => ReactNode;

export interface PageHandle<R = unknown> {
  readonly id: number;
  /** Closes this page (if it is still on the stack) with a result. */
  pop(result?: R): void;
  /** False once the page has left the stack; late asynchronous work checks it. */
  isShown(): boolean;
  /**
   * Lets the page answer a back gesture: return false (or a promise of false) to stay.
   * The page may then close itself later, e.g. after a confirmed discard.
   */
  setBackGuard(guard: (() => boolean | Promise<boolean>) | null): void;
}

export interface PageEntry {
  readonly id: number;
  readonly routeName: string | null;
  readonly view: ReactNode;
  readonly handle: PageHandle;
}

type RouteFactory = () => PageBuilder<unknown>;

interface InternalEntry extends PageEntry {
  shown: boolean;
  guard: (() => boolean | Promise<boolean>) | null;
  settle: (result: unknown) => void;
}

export interface NavigatorState {
  readonly pages: readonly PageEntry[];
}

/**
 * The app's page stack. URL routing fits the app poorly (pages are pushed with
 * arguments and answer with results), so the stack is ours; the browser's
 * history only mirrors its depth so that the back button pops the top page.
 */
export class PageNavigator {
  readonly store = createStore<NavigatorState>(() => ({ pages: [] }));
  private entries: InternalEntry[] = [];
  private nextId = 1;
  private routes = new Map<string, RouteFactory>();
  private mountedViews = 0;
  private historyBound = false;
  /** Set by the modal layer: closes the top dismissible modal and says whether it did. */
  closeTopModal: () => boolean = () => false;
  private readonly stackReplacedListeners = new Set<() => void>();

  /**
   * Whatever lies over the pages (modals, action toasts, the drawer) registers
   * here to be closed when the whole stack is replaced: a log-in, log-out or
   * expired session must leave nothing of the old screens whose actions could
   * still run. Gives the unsubscribe.
   */
  onStackReplaced(listener: () => void): () => void {
    this.stackReplacedListeners.add(listener);
    return () => this.stackReplacedListeners.delete(listener);
  }

  registerRoutes(routes: Record<string, RouteFactory>): void {
    for (const [name, factory] of Object.entries(routes)) this.routes.set(name, factory);
  }

  /** Whether a navigator view is on screen to show pages. */
  isAvailable(): boolean {
    return this.mountedViews > 0;
  }

  attachView(): () => void {
    this.mountedViews += 1;
    this.bindHistory();
    return () => {
      this.mountedViews -= 1;
    };
  }

  /** Pushes a page; the promise gives its result when it leaves the stack (undefined when removed). */
  pushPage<R>(builder: PageBuilder<R>, routeName: string | null = null): Promise<R | undefined> {
    const entry = this.makeEntry(builder as PageBuilder<unknown>, routeName);
    this.entries = [...this.entries, entry.entry];
    this.publish();
    this.historyPush();
    return entry.done as Promise<R | undefined>;
  }

  pushNamed<R>(routeName: string): Promise<R | undefined> {
    return this.pushPage(this.builderFor(routeName) as PageBuilder<R>, routeName);
  }

  /** Replaces the whole stack by one named route; the promise ends when that page leaves the stack. */
  replaceAll(routeName: string): Promise<unknown> {
    const builder = this.builderFor(routeName);
    const old = this.entries;
    const made = this.makeEntry(builder, routeName);
    this.entries = [made.entry];
    for (const e of old) this.retire(e, undefined);
    for (const listener of [...this.stackReplacedListeners]) {
      try {
        listener();
      } catch (error) {
        console.log(`closing over the replaced stack failed: ${String(error)}`);
      }
    }
    this.publish();
    return made.done;
  }

  /** Closes the top page with a result. */
  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top && this.entries.length > 1) this.remove(top.id, result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  topRouteName(): string | null {
    return this.entries[this.entries.length - 1]?.routeName ?? null;
  }

  /** A back gesture: the top modal first, then the page's guard, then the page itself. */
  async back(): Promise<boolean> {
    if (this.closeTopModal()) return true;
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2) return false;
    if (top.guard) {
      const leave = await top.guard();
      if (!leave) return true;
    }
    this.remove(top.id, undefined);
    return true;
  }

  private builderFor(routeName: string): PageBuilder<unknown> {
    const factory = this.routes.get(routeName === '/' ? '/home' : routeName);
    if (!factory) throw new Error(`unknown route ${routeName}`);
    return factory();
  }

  private makeEntry(builder: PageBuilder<unknown>, routeName: string | null) {
    const id = this.nextId++;
    let settle: (r: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const handle: PageHandle = {
      id,
      pop: (result?: unknown) => this.remove(id, result),
      isShown: () => entry.shown,
      setBackGuard: (guard) => {
        entry.guard = guard;
      },
    };
    const entry: InternalEntry = { id, routeName, view: null, handle, shown: true, guard: null, settle };
    (entry as { view: ReactNode }).view = builder(handle);
    return { entry, done };
  }

  private remove(id: number, result: unknown): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const entry = this.entries[index];
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.retire(entry, result);
    this.publish();
  }

  private retire(entry: InternalEntry, result: unknown): void {
    entry.shown = false;
    entry.settle(result);
  }

  private publish(): void {
    this.store.setState({ pages: this.entries.map(({ id, routeName, view, handle }) => ({ id, routeName, view, handle })) });
  }

  // --- browser history: one trap entry stands above the page while anything can be closed,
  // so the browser's (and Android's) back button lands here instead of leaving the app. ---

  private trapArmed = false;

  private bindHistory(): void {
    if (this.historyBound || typeof window === 'undefined') return;
    this.historyBound = true;
    window.addEventListener('popstate', () => {
      if (!this.trapArmed) return;
      this.trapArmed = false;
      void this.back().then(() => {
        if (this.canPop()) this.armBackTrap();
      });
    });
    if (this.canPop()) this.armBackTrap();
  }

  /** Called on every push, and by the modal layer when a modal opens. */
  armBackTrap(): void {
    if (!this.historyBound || this.trapArmed) return;
    this.trapArmed = true;
    window.history.pushState({ appBackTrap: true }, '');
  }

  private historyPush(): void {
    this.armBackTrap();
  }
}

let instance: PageNavigator | null = null;

/** The one navigator of the app (its "navigator key"). */
export function globalNavigatorKey(): PageNavigator {
  return (instance ??= new PageNavigator());
}

export function resetNavigatorForTests(): PageNavigator {
  instance = new PageNavigator();
  return instance;
}
