import { createContext, createElement, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

/** A holder: its store keeps one immutable value; the notifier holds the operations that replace it. */
export interface Holder<S, N> {
  readonly store: StoreApi<S>;
  readonly notifier: N;
}

export interface Provider<S, N> {
  readonly name: string;
  readonly build: (container: StateContainer) => Holder<S, N>;
}

export function defineProvider<S, N>(name: string, build: (container: StateContainer) => Holder<S, N>): Provider<S, N> {
  return { name, build };
}

/** The one state container: holders are created on first read and never released. */
export class StateContainer {
  // Keyed by the provider object itself; each entry holds that provider's own holder.
  private holders = new Map<object, unknown>();

  holder<S, N>(provider: Provider<S, N>): Holder<S, N> {
    let found = this.holders.get(provider) as Holder<S, N> | undefined;
    if (!found) {
      found = provider.build(this);
      this.holders.set(provider, found);
    }
    return found;
  }

  read<S, N>(provider: Provider<S, N>): S {
    return this.holder(provider).store.getState();
  }

  notifier<S, N>(provider: Provider<S, N>): N {
    return this.holder(provider).notifier;
  }

  /** Tells the listener of every change of one holder's value. */
  listen<S, N>(provider: Provider<S, N>, listener: (next: S, previous: S) => void): () => void {
    return this.holder(provider).store.subscribe(listener);
  }
}

let appContainer: StateContainer | null = null;

/** Made once by start-up, before the root view; code outside React reaches the holders through it. */
export function createAppContainer(): StateContainer {
  appContainer = new StateContainer();
  return appContainer;
}

export function appStateContainer(): StateContainer {
  return (appContainer ??= new StateContainer());
}

const ContainerContext = createContext<StateContainer | null>(null);

export function StateContainerScope({ container, children }: { container: StateContainer; children: ReactNode }) {
  return createElement(ContainerContext.Provider, { value: container }, children);
}

export function useContainer(): StateContainer {
  return useContext(ContainerContext) ?? appStateContainer();
}

/** Watches a holder's value; the component re-renders only when the value is replaced. */
export function useProviderState<S, N>(provider: Provider<S, N>): S {
  return useStore(useContainer().holder(provider).store);
}

export function useNotifier<S, N>(provider: Provider<S, N>): N {
  return useContainer().notifier(provider);
}
