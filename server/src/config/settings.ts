// What one server instance needs to run; main.ts fills it from the environment.
import type { Quotas } from './quotas';

export interface ServerSettings {
  dataDir: string;
  fieldKey: string;
  filesAccess: string;
  /** Public prefix of picture addresses ("" = the origin the app is served from). */
  fileBase: string;
  /** Sign-in, registration and password requests per address per minute. */
  authRateLimit: number;
  /** How much one member may write. */
  quotas: Quotas;
}

export const LIMITS = {
  feedPageSize: 10,
  commentsPageSize: 20,
  repliesPageSize: 20,
  reportsPageSize: 10,
  maxPage: 100_000,
  maxListIds: 500,
  uploadBytes: 8 * 1024 * 1024,
  bodyBytes: 64 * 1024,
  postChars: 4000,
  commentChars: 2000,
  reportChars: 2000,
  nameChars: 50,
  briefChars: 500,
  passwordMin: 6,
  passwordMax: 128,
  emailChars: 100,
  picturesPerPost: 30,
  sessionIdleSeconds: 180 * 24 * 3600,
  touchSlackSeconds: 30,
  onlineSeconds: 5 * 60,
  /** Client tokens may be this far ahead of the server clock. */
  tokenAheadSeconds: 300,
  /** Tokens made here are dated this far back, so a phone whose clock is slow still opens them. */
  tokenBackdateMs: 24 * 3600 * 1000,
  /** Whole request, body included: long enough for a full picture over a slow phone link. */
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 15_000,
} as const;
