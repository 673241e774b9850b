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

type Watcher = (text: string) => void;

/** Every composer open on one member's draft, each told what the others write. */
const watching = new Map<PostDraft, Watcher>();
/** Each member's latest text of this run in each store, ahead of its delayed write. */
const latestText = new WeakMap<DraftSettings, Map<string, string>>();

export class PostDraft {
  private readonly debouncer = new Debouncer(WRITE_DELAY_MS);

  constructor(
    private readonly settings: DraftSettings,
    private readonly memberId: string,
  ) {}

  /**
   * Calls `watcher` with the text another composer of the same member writes or sends, so that
   * a text sent from one is not still shown, ready to be sent again, in another. Returns the
   * call that stops it.
   */
  watch(watcher: Watcher): () => void {
    watching.set(this, watcher);
    return () => {
      watching.delete(this);
    };
  }

  /** The member's kept text; the empty text when there is none or it cannot be read. */
  async read(): Promise<string> {
    const latest = latestText.get(this.settings)?.get(this.memberId);
    if (latest !== undefined) return latest;
    try {
      return parse(await this.settings.getSettings(DRAFT_KEY), this.memberId);
    } catch {
      return '';
    }
  }

  /** Keeps `text` a moment after the last change; the empty text drops the draft. */
  keep(text: string): void {
    this.tellOthers(text);
    this.debouncer.run(() => {
      this.write(text);
    });
  }

  /** Drops the draft at once (the post was sent). */
  clear(): void {
    this.debouncer.cancel();
    this.tellOthers('');
    this.write('');
  }

  /** Writes a pending change now (the composer is going away). */
  flush(text: string): void {
    if (!this.debouncer.isPending) return;
    this.debouncer.cancel();
    this.write(text);
  }

  /** Tells the member's other composers, and this run's later reads, of her latest text. */
  private tellOthers(text: string): void {
    const texts = latestText.get(this.settings) ?? new Map<string, string>();
    latestText.set(this.settings, texts.set(this.memberId, text));
    for (const [draft, watcher] of watching)
      if (draft !== this && draft.memberId === this.memberId) watcher(text);
  }

  private write(text: string): void {
    const value = text === '' ? '' : JSON.stringify({ i: this.memberId, t: text });
    this.settings.setSettings(DRAFT_KEY, value).catch(() => undefined);
  }
}
