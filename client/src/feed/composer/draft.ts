// The post being written is kept in the settings store until it is sent, so that it is still
// there when the composer opens again. It belongs to the member who wrote it: another member
// signing in on the same device does not see it.
import { Debouncer } from '../../ui/Debouncer';

export const DRAFT_KEY = 'post_draft';
const WRITE_DELAY_MS = 400;

export interface DraftSettings {
  getSettings(key: string): Promise<string>;
  setSettings(key: string, value: string): Promise<number>;
}

function parse(stored: string, memberId: string): string {
  if (stored === '') return '';
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return '';
    const { i, t } = value as Record<string, unknown>;
    return i === memberId && typeof t === 'string' ? t : '';
  } catch {
    return '';
  }
}

export class PostDraft {
  private readonly debouncer = new Debouncer(WRITE_DELAY_MS);

  constructor(
    private readonly settings: DraftSettings,
    private readonly memberId: string,
  ) {}

  /** The member's kept text; the empty text when there is none or it cannot be read. */
  async read(): Promise<string> {
    try {
      return parse(await this.settings.getSettings(DRAFT_KEY), this.memberId);
    } catch {
      return '';
    }
  }

  /** Keeps `text` a moment after the last change; the empty text drops the draft. */
  keep(text: string): void {
    this.debouncer.run(() => {
      this.write(text);
    });
  }

  /** Drops the draft at once (the post was sent). */
  clear(): void {
    this.debouncer.cancel();
    this.write('');
  }

  /** Writes a pending change now (the composer is going away). */
  flush(text: string): void {
    if (!this.debouncer.isPending) return;
    this.debouncer.cancel();
    this.write(text);
  }

  private write(text: string): void {
    const value = text === '' ? '' : JSON.stringify({ i: this.memberId, t: text });
    this.settings.setSettings(DRAFT_KEY, value).catch(() => undefined);
  }
}
