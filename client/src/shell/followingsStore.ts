/**
 * The followings store: the one copy of whom and what the member follows, over the
 * "followings" setting.
 *
 * Pages read `current()` (or `useFollowings()`, which redraws on every change) and change it
 * only with `change(edit)`: one queued step reads the setting, applies the edit, writes it back
 * and tells every subscriber, so two pages never write over each other with older copies.
 * `replace(text)` puts a whole list in place (the sign-in); `load()` reads the setting again. The
 * server is told
 * of the stored text by the feed (see feed/followingsSync), not here.
 */
import { useSyncExternalStore } from 'react';
import { Followings } from '../models/Followings';

export interface FollowingsSettings {
  getSettings(key: string): Promise<string>;
  setSettings(key: string, value: string): Promise<number>;
}

type Listener = () => void;

export class FollowingsStore {
  private shown = new Followings('&');
  private read = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<Listener>();

  constructor(private readonly settings: FollowingsSettings) {}

  /** The followings as last read or changed; never changed in place. */
  readonly current = (): Followings => this.shown;

  /** False until the setting has been read once (or replaced): stars drawn before then guess. */
  readonly isRead = (): boolean => this.read;

  /** Reads the setting again (after the queued changes) and tells subscribers. */
  load(): Promise<Followings> {
    return this.step(async () => {
      this.show(await this.settings.getSettings('followings'));
      this.read = true;
      return this.shown;
    });
  }

  /**
   * Applies `edit` to the stored followings and writes them, in one step after every earlier
   * one. Resolves with the new followings; rejects when the setting cannot be read or written.
   */
  change(edit: (next: Followings) => void): Promise<Followings> {
    return this.step(async () => {
      const stored = await this.settings.getSettings('followings');
      const next = new Followings(stored);
      edit(next);
      this.show(next.text);
      this.read = true;
      try {
        await this.settings.setSettings('followings', next.text);
      } catch (error) {
        // The page says the change failed: its stars must not go on showing it made.
        this.show(stored);
        throw error;
      }
      return this.shown;
    });
  }

  /** Puts a whole new list in place (a sign-in or a registration), in the same queue. */
  replace(text: string): Promise<Followings> {
    return this.step(async () => {
      this.show(text);
      this.read = true;
      await this.settings.setSettings('followings', this.shown.text);
      return this.shown;
    });
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private show(text: string): void {
    const next = new Followings(text);
    if (next.text === this.shown.text) return;
    this.shown = next;
    for (const listener of this.listeners) listener();
  }

  private step<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Redraws the caller whenever the followings change; returns the current ones. */
export function useFollowings(store: FollowingsStore): Followings {
  return useSyncExternalStore(store.subscribe, store.current);
}
