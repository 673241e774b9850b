// What every route module is given.
import type { ServerSettings } from '../config/settings';
import type { Store } from '../data/store';
import type { FileStore } from '../files/fileStore';

/**
 * Gathers the shared store, files and settings in one object, and reads the clock in whole Unix
 * seconds.
 */
export interface AppContext {
  store: Store;
  files: FileStore;
  settings: ServerSettings;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
