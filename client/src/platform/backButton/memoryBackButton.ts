/*
 * Offers each press to the newest handler first, until one returns true.
 */
import type { BackButtonPort } from './BackButton';

/** Test adapter: `press()` plays one press of the back key. */
export class MemoryBackButton implements BackButtonPort {
  private readonly handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  press(): boolean {
    // The copy keeps `reverse` from reordering `handlers` and lets a handler unsubscribe during
    // the press.
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}
