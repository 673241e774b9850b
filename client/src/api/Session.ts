// Session tokens of the members signed in during this run, by member id. Kept in memory only:
// never written to settings, never logged.

const tokens = new Map<string, string>();

/** Whom a request acts for: the `User` of the page. */
export interface ActingMember {
  readonly id: string;
}

export const Session = {
  remember: (memberId: string, token: string): void => {
    tokens.set(memberId, token);
  },
  tokenFor: (memberId: string): string | undefined => tokens.get(memberId),
  forget: (memberId: string): void => {
    tokens.delete(memberId);
  },
  clear: (): void => {
    tokens.clear();
  },
};

/** The Authorization value for the member, when a token is known for them. */
export function bearerFor(as: ActingMember | undefined): string | undefined {
  const token = as === undefined ? undefined : tokens.get(as.id);
  return token === undefined ? undefined : `Bearer ${token}`;
}
