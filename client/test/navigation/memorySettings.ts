// A settings store in memory with the keys of a fresh device; writes can be made to fail.
export class MemorySettings {
  readonly values = new Map<string, string>([
    ['keep_me_logged', '1'],
    ['followings', '&'],
  ]);
  failReads = false;
  readonly writes: [string, string][] = [];

  getSettings(key: string): Promise<string> {
    const value = this.values.get(key);
    if (this.failReads || value === undefined) return Promise.reject(new Error(`no ${key}`));
    return Promise.resolve(value);
  }

  setSettings(key: string, value: string): Promise<number> {
    if (!this.values.has(key)) return Promise.resolve(0);
    this.values.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve(1);
  }
}
