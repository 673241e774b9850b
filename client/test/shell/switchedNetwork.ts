// A network source a test switches on and off, like the browser's online and offline events.
import type { NetworkSource } from '../../src/shell/networkState';

export class SwitchedNetwork implements NetworkSource {
  private readonly listeners = new Set<() => void>();

  constructor(private online: boolean) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener();
  }

  isOnline(): boolean {
    return this.online;
  }

  subscribe(changed: () => void): () => void {
    this.listeners.add(changed);
    return () => {
      this.listeners.delete(changed);
    };
  }
}
