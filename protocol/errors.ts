// The "msg" codes of a refused answer ({"status": "failed", "msg": code}).
export const ERROR_CODES = {
  /** Something went wrong, not signed in, not allowed, or too many requests. */
  generic: '1',
  missingParams: '2',
  emailUsed: '3',
  invalidEmail: '4',
  wrongPassword: '5',
  wrongPin: '6',
  /** Locked after repeated failures, or past a write quota, for now. */
  tryLater: '7',
} as const;

export type ErrorCodeValue = (typeof ERROR_CODES)[keyof typeof ERROR_CODES];
