import type { SettingsSchema, SettingsStore, SettingsStoreDriver } from './SettingsStore';

/** How long the browser's store may take to open before the run goes on without it. */
export const SETTINGS_OPEN_TIMEOUT_MS = 5000;

/**
 * A browser that refuses site storage (blocked site data, some web views) fails, throws or never
 * answers when its store is opened. Such a run keeps its settings in `fallback` instead, so
 * people can still come in; the choice is made once, at the first opening.
 */
export function settingsWithFallback(
  primary: SettingsStoreDriver,
  fallback: SettingsStoreDriver,
  timeoutMs = SETTINGS_OPEN_TIMEOUT_MS,
): SettingsStoreDriver {
  let chosen: SettingsStoreDriver | undefined;
  return {
    async openSettings(schema: SettingsSchema): Promise<SettingsStore> {
      if (chosen !== undefined) return chosen.openSettings(schema);
      try {
        const store = await withinTime(primary.openSettings(schema), timeoutMs);
        chosen = primary;
        return store;
      } catch {
        chosen = fallback;
        return fallback.openSettings(schema);
      }
    },
  };
}

function withinTime(opening: Promise<SettingsStore>, ms: number): Promise<SettingsStore> {
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new Error('settings store did not open in time'));
    }, ms);
  });
  // A store that opens after its time is closed again: the run already uses the other one.
  opening
    .then(async (store) => {
      if (timedOut) await store.close();
    })
    .catch(() => undefined);
  return Promise.race([opening, late]).finally(() => {
    clearTimeout(timer);
  });
}
