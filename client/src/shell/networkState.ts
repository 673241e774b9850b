/**
 * Whether the device has a network at all, from the browser's own flag and its "online" and
 * "offline" events. Only "away" is trusted: a browser that says it is online may still fail a
 * request, which then fails as any other. Tests drive it through `setNetworkSource`.
 */
import { useSyncExternalStore } from 'react';

export interface NetworkSource {
  /** True when the device says it has a network. */
  isOnline(): boolean;
  /** Calls `changed` on every change; returns the stop. */
  subscribe(changed: () => void): () => void;
}

interface BrowserHost {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, run: () => void) => void;
  removeEventListener?: (type: string, run: () => void) => void;
}

/** The browser's flag and events; a host without them (Node) is always online. */
export const browserNetwork: NetworkSource = {
  isOnline: () => (globalThis as BrowserHost).navigator?.onLine !== false,
  subscribe: (changed) => {
    const host = globalThis as BrowserHost;
    host.addEventListener?.('online', changed);
    host.addEventListener?.('offline', changed);
    return () => {
      host.removeEventListener?.('online', changed);
      host.removeEventListener?.('offline', changed);
    };
  },
};

let source: NetworkSource = browserNetwork;
const listeners = new Set<() => void>();
let stopSource: (() => void) | undefined;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Replaces where the state is read (tests); listeners stay subscribed. */
export function setNetworkSource(next: NetworkSource): void {
  stopSource?.();
  source = next;
  stopSource = listeners.size > 0 ? source.subscribe(notify) : undefined;
  notify();
}

/** True while the device has no network. */
export function isNetworkAway(): boolean {
  return !source.isOnline();
}

/** Calls `changed` whenever the network comes or goes; returns the stop. */
export function onNetworkChange(changed: () => void): () => void {
  listeners.add(changed);
  stopSource ??= source.subscribe(notify);
  return () => {
    listeners.delete(changed);
    if (listeners.size === 0) {
      stopSource?.();
      stopSource = undefined;
    }
  };
}

/** Runs `run` once, the next time the network comes back; returns the stop. */
export function whenNetworkBack(run: () => void): () => void {
  const stop = onNetworkChange(() => {
    if (isNetworkAway()) return;
    stop();
    run();
  });
  return stop;
}

/** The translation key of what a writing control says while the network is away. */
export const NETWORK_AWAY_KEY = 'network_away';

/** For a view: true while the device has no network, redrawn when that changes. */
export function useNetworkAway(): boolean {
  return useSyncExternalStore(onNetworkChange, isNetworkAway, () => false);
}
