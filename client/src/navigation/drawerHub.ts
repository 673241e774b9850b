// Ties the one drawer of the app to the page that asks for it: a page's menu button binds the
// drawer to that page's member (and `Auth`, where it has one) and opens it.
import { createContext, useContext } from 'react';
import type { Auth } from '../api/Auth';
import type { User } from '../models/User';

export interface DrawerBinding {
  readonly user: User;
  readonly auth?: Auth | undefined;
}

export interface DrawerRequest {
  readonly binding: DrawerBinding | null;
  /** Counts openings: each one draws the drawer's contents afresh. */
  readonly opening: number;
}

export class DrawerHub {
  private request: DrawerRequest = { binding: null, opening: 0 };
  private readonly listeners = new Set<() => void>();

  open(binding: DrawerBinding): void {
    this.request = { binding, opening: this.request.opening + 1 };
    for (const listener of this.listeners) listener();
  }

  readonly current = (): DrawerRequest => this.request;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const DrawerHubContext = createContext<DrawerHub | null>(null);

/** The app's drawer, or null where there is none (a page drawn on its own). */
export function useDrawerHub(): DrawerHub | null {
  return useContext(DrawerHubContext);
}
