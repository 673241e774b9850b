import { Encrypt } from '../api/Encrypt';
import { RequestingHandler } from '../api/RequestingHandler';
import type { User } from '../models/User';

export interface FollowingsReader {
  getSettings(key: string): Promise<string>;
}

/** The double back press waits at most this long for the server before the app leaves. */
export const EXIT_WAIT_MS = 3000;

const lastSent = new Map<string, string>();

/** The followings text the server is known to hold for the member (sign-in sent or synced it). */
export function noteFollowingsOnServer(memberId: string, text: string): void {
  lastSent.set(memberId, text);
}

/** Sends the stored followings of a signed-in member; with `onlyIfChanged`, only when they differ. */
export async function sendFollowings(
  user: User,
  settings: FollowingsReader,
  onlyIfChanged: boolean,
): Promise<void> {
  if (user.id === '0') return;
  const text = await settings.getSettings('followings');
  if (onlyIfChanged && lastSent.get(user.id) === text) return;
  const [ok] = await RequestingHandler.updateFollowings(Encrypt.fernetEncrypt(user.id), text, user);
  if (ok) lastSent.set(user.id, text);
}

/** Resolves when the work completes, fails or has run for `ms`, whichever comes first. */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** The window in which a second back press on the whole feed leaves the app. */
export const DOUBLE_PRESS_MS = 2000;

/** What a back press on the whole feed does, given the time of the previous one. */
export function backPressOutcome(previousMs: number | undefined, nowMs: number): 'leave' | 'warn' {
  return previousMs !== undefined && nowMs - previousMs <= DOUBLE_PRESS_MS ? 'leave' : 'warn';
}
