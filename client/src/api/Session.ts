// Session tokens of the members signed in, by member id. Held in memory for requests; a keeper
// the app installs at start may keep them across starts (in protected storage). Never written to
// settings, never logged.

const tokens = new Map<string, string>();

/** Whom a request acts for: the `User` of the page. */
export interface ActingMember {
  readonly id: string;
}

/** Told of every token given and dropped, so that what is kept across starts follows. */
export interface SessionKeeper {
  kept(memberId: string, token: string): void;
  dropped(memberId: string): void;
  droppedAll(): void;
}

let keeper: SessionKeeper | undefined;

export const Session = {
  remember: (memberId: string, token: string): void => {
    tokens.set(memberId, token);
    keeper?.kept(memberId, token);
  },
  /** A token read back from where it was kept: held for requests, not kept a second time. */
  restore: (memberId: string, token: string): void => {
    tokens.set(memberId, token);
  },
  tokenFor: (memberId: string): string | undefined => tokens.get(memberId),
  forget: (memberId: string): void => {
    tokens.delete(memberId);
    keeper?.dropped(memberId);
  },
  clear: (): void => {
    tokens.clear();
    keeper?.droppedAll();
  },
  /** Installs the keeper (the app at start; undefined: memory only). */
  keepWith: (next: SessionKeeper | undefined): void => {
    keeper = next;
  },
};

/** The Authorization value for the member, when a token is known for them. */
export function bearerFor(as: ActingMember | undefined): string | undefined {
  const token = as === undefined ? undefined : tokens.get(as.id);
  return token === undefined ? undefined : `Bearer ${token}`;
}
