// The adapter of one port, chosen once at start-up and read by the pages.
export interface AdapterSlot<T> {
  readonly set: (adapter: T) => void;
  readonly get: () => T;
}

export function adapterSlot<T>(what: string): AdapterSlot<T> {
  let current: T | undefined;
  return {
    set: (adapter) => {
      current = adapter;
    },
    get: () => {
      if (current === undefined) throw new Error(`${what} not chosen`);
      return current;
    },
  };
}
