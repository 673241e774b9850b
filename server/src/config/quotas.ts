// How much one member may write; each has a default and may be set from the environment.

export interface Quotas {
  postsPerHour: number;
  commentsPerHour: number;
  reportsPerHour: number;
  /** Bytes of pictures and photos one member may keep stored. */
  storedBytes: number;
}

export const DEFAULT_QUOTAS: Quotas = {
  postsPerHour: 30,
  commentsPerHour: 240,
  reportsPerHour: 30,
  storedBytes: 300 * 1024 * 1024,
};

/** Guards against guessing: failures per account and address, and a ceiling per account. */
export const ATTEMPTS = {
  login: { perAddress: 10, perAccount: 100 },
  pin: { perAddress: 5, perAccount: 30 },
  /** The first lock; each further one lasts twice as long, up to 64 times. */
  lockSeconds: 15 * 60,
  /** Sign-in, registration and password requests of one address are counted per this window. */
  rateWindowSeconds: 60,
} as const;
