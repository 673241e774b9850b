/** Protected storage for a few small secrets, by name. */
export interface SecureStorage {
  /** The value kept under `name`, or undefined when there is none (or it cannot be read). */
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
