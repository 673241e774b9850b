// The stored member record, the value of "localuserdata": eight fields joined by ";". The
// password position is always written empty (the password lives in protected storage).

export interface StoredMember {
  email: string;
  /** Plain decimal member id. */
  id: string;
  photo: string;
  name: string;
  followings: string;
  admin: number;
  /** 1 for an active account. */
  state: number;
}

const FIELDS = 8;

function flag(text: string): number {
  return /^-?[0-9]+$/.test(text) ? Number(text) : 0;
}

export function formatStoredMember(member: StoredMember): string {
  return [
    member.email,
    member.id,
    member.photo,
    member.name,
    member.followings,
    String(member.admin),
    String(member.state),
    '',
  ].join(';');
}

/**
 * Reads a record; undefined for the empty text or a text of fewer than eight fields. Fields 0 to
 * 2 are taken from the start and 4 to 7 from the end, so a display name holding ";" stays whole
 * and cannot shift the flags.
 */
export function parseStoredMember(text: string): StoredMember | undefined {
  const parts = text.split(';');
  if (text === '' || parts.length < FIELDS) return undefined;
  const tail = parts.slice(-4);
  return {
    email: parts[0] ?? '',
    id: parts[1] ?? '',
    photo: parts[2] ?? '',
    name: parts.slice(3, parts.length - 4).join(';'),
    followings: tail[0] ?? '',
    admin: flag(tail[1] ?? ''),
    state: flag(tail[2] ?? ''),
  };
}
