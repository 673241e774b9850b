/** One row of the `settings` table; callers only ever use `v`. */
export interface Settings {
  id: number;
  k: string;
  v: string;
}

export const Settings = {
  fromMap: (row: Record<string, unknown>): Settings => {
    const { id, k, v } = row;
    if (typeof id !== 'number' || typeof k !== 'string' || typeof v !== 'string') {
      throw new TypeError('malformed settings row');
    }
    return { id, k, v };
  },
};
