/*
 * Keeps daily reminders as a list in local storage and runs one timer per reminder id in the open
 * tab. Scheduling writes the list and arms a timer; a later start reads the list back and arms
 * every entry again. A timer shows its notification and then arms itself for the next day, and a
 * click hands the payload to the callback given at initialization.
 */
import { safeLocalStorage, type KeyValueStorage } from '../storage/safeLocalStorage';
import type {
  NotificationPort,
  PendingNotification,
  PeriodicNotification,
} from './NotificationPort';

export const WEB_SCHEDULE_KEY = 'zf.notifications';
const DAY_MS = 24 * 60 * 60 * 1000;
// setTimeout cannot wait longer than this.
const MAX_DELAY_MS = 2_147_483_647;

interface StoredSchedule {
  id: number;
  title: string;
  body: string;
  payload: string;
  startMs: number;
}

/**
 * Stored text may be damaged or have another shape, so each entry is checked field by field and a
 * bad one is dropped without losing the others.
 */
function isStoredSchedule(value: unknown): value is StoredSchedule {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'number' &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.payload === 'string' &&
    typeof v.startMs === 'number'
  );
}

/**
 * Browser adapter over the Notification API. The schedule is kept in local storage so later
 * starts see it as pending; reminders fire while a tab of the app is open.
 */
export class WebNotifications implements NotificationPort {
  /**
   * Does nothing until initialize replaces it, so a click before then is harmless.
   */
  private onSelect: (payload: string) => void = () => undefined;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly storage: KeyValueStorage = safeLocalStorage(),
    private readonly now: () => number = Date.now,
  ) {}

  initialize(_settings: unknown, onSelect: (payload: string) => void): Promise<void> {
    this.onSelect = onSelect;
    // Timers do not survive a reload, so each stored reminder needs a new one at every start.
    for (const schedule of this.read()) this.arm(schedule);
    return Promise.resolve();
  }

  pendingNotificationRequests(): Promise<readonly PendingNotification[]> {
    return Promise.resolve(this.read().map(({ id, title, body }) => ({ id, title, body })));
  }

  periodicallyShow(n: PeriodicNotification): Promise<void> {
    const schedule: StoredSchedule = {
      id: n.id,
      title: n.title,
      body: n.body,
      payload: n.payload,
      startMs: this.now(),
    };
    // An entry with the same id is replaced, not doubled, and its daily rhythm restarts from now.
    this.write([...this.read().filter((s) => s.id !== n.id), schedule]);
    this.arm(schedule);
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    // The browser is asked only while the member has not decided; an earlier grant or refusal
    // stands.
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  }

  private read(): StoredSchedule[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(WEB_SCHEDULE_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isStoredSchedule) : [];
    } catch {
      return [];
    }
  }

  private write(list: StoredSchedule[]): void {
    try {
      this.storage.setItem(WEB_SCHEDULE_KEY, JSON.stringify(list));
    } catch {
      // A full or refused store: the reminder still runs in this tab.
    }
  }

  private arm(schedule: StoredSchedule): void {
    const existing = this.timers.get(schedule.id);
    // One timer per id: without this, arming an id again would show its reminder twice a day.
    if (existing !== undefined) clearTimeout(existing);
    const elapsed = Math.max(0, this.now() - schedule.startMs);
    // Waits for the next whole day since the start: 50 hours after it, 50 % 24 leaves 2, so the
    // delay is 22 hours. Exactly on a day boundary the remainder is 0 and the delay a full day,
    // never zero. A clock set back before the start counts as no time elapsed.
    const delay = DAY_MS - (elapsed % DAY_MS);
    this.timers.set(
      schedule.id,
      setTimeout(
        () => {
          this.show(schedule);
          // Armed again even when show displayed nothing, so a permission granted later takes
          // effect at the next daily turn.
          this.arm(schedule);
        },
        Math.min(delay, MAX_DELAY_MS),
      ),
    );
  }

  private show(schedule: StoredSchedule): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(schedule.title, {
      body: schedule.body,
      tag: String(schedule.id),
    });
    shown.onclick = () => {
      shown.close();
      this.onSelect(schedule.payload);
    };
  }
}
