// Sign-in: the quick check against the stored member, else the server's sign-in, whose
// answer settles the followings between the device and the server.
import type { User } from '../models/User';
import { Session } from '../api/Session';
import { withTimeout } from '../api/timedRequest';
import { isNetworkAway } from '../shell/networkState';
import { readFlag, writeFlag } from '../shell/settingsFlags';
import { formatStoredMember, parseStoredMember, type StoredMember } from '../shell/StoredMember';
import {
  cancelSessionFetch,
  fetchSessionInBackground,
  type SessionFetch,
} from './backgroundSignIn';
import { KEPT_SESSION_WAIT_MS, restoreKeptSession } from './keptSession';
import type { LoginStepHost, Outcome } from './loginTypes';

/**
 * Whether only the server's check of her kept session could still stop the stored member: her
 * remembered password is the one submitted, her account is active, a network is there to ask on
 * and her token is kept. Her first page may then be asked for, or her feed drawn, before the
 * check's answer.
 */
export function onlyTheServerCanStop(
  record: StoredMember,
  password: string,
  remembered: string,
): boolean {
  return (
    remembered !== '' &&
    password === remembered &&
    record.state === 1 &&
    !isNetworkAway() &&
    Session.tokenFor(record.id) !== undefined
  );
}

/** The member the stored record names, as the sign-in hands her over. */
export function storedMemberUser(record: StoredMember): User {
  const { id, name, email, photo, followings, admin } = record;
  return { id, name, email, photo, followings, admin };
}

/** The stored member signs in again without the server when her remembered password matches. */
export async function signInChain(host: LoginStepHost): Promise<void> {
  const raw = await host.deps.settings.getSettings('localuserdata');
  await quickCheck(host, parseStoredMember(raw));
}

async function quickCheck(host: LoginStepHost, record: StoredMember | undefined): Promise<void> {
  const d = host.deps;
  const v = host.saved;
  if (record === undefined || record.email !== v.email) return serverSignIn(host);
  // Protected storage that does not answer must not hold the sign-in busy: the server checks.
  const remembered = await withTimeout(
    () => d.rememberedPassword.read(),
    KEPT_SESSION_WAIT_MS,
  ).catch(() => '');
  if (remembered === '') return serverSignIn(host);
  // A token kept from an earlier start lets the server confirm her without a new sign-in.
  await restoreKeptSession(d.keptSession, record.id);
  // Without a network the stored member goes on to what was kept for her, checked on the device
  // only. The check acts for her, so it carries her session token when there is one.
  const offline = isNetworkAway();
  // Her first page goes out beside the check when only the server's answer can stop her.
  const unconfirmed = onlyTheServerCanStop(record, v.password, remembered)
    ? d.onQuickCheck?.(record.id)
    : undefined;
  const online =
    offline || (await d.auth.isOnline(d.encrypt(record.id), { id: record.id }).catch(() => false));
  if (host.gone()) return;
  if (!online) {
    unconfirmed?.();
    return serverSignIn(host);
  }
  if (v.password !== remembered) {
    host.showFormWith(host.translateCode('5'));
    return;
  }
  if (record.state !== 1) {
    host.blocked();
    return;
  }
  // Her choices on the form hold whichever way she is signed in (the drawer's gate has set
  // "keep_me_logged" to "0" while it is open).
  const { keepMeLogged, rememberPw } = host.state();
  writeFlag(d.settings, 'keep_me_logged', keepMeLogged).catch(() => undefined);
  if (!rememberPw) {
    d.rememberedPassword.clear().catch(() => undefined);
    d.keptSession.droppedAll();
  }
  host.handOver(storedMemberUser(record));
  // The server confirmed her session: nothing more to fetch. Checked on the device alone, she
  // has none the server vouched for: the server sign-in fetches one once the network is back,
  // and its answer is kept as a server sign-in's.
  if (offline) fetchSessionInBackground(sessionFetch(host, record.id));
}

/** The background sign-in of the member just handed over, with the page's values of now. */
function sessionFetch(host: LoginStepHost, memberId: string): SessionFetch {
  const d = host.deps;
  const saved = { ...host.saved };
  const state = host.state();
  return {
    memberId,
    send: () => d.auth.signIn(saved.email, saved.password),
    memberOf: (answer: Outcome) => d.decrypt(String(answer[1])),
    settle: async (answer: Outcome) => {
      let blocked = false;
      // She is on her pages already: the answer refreshes what is kept, never hands her over.
      await settleSignIn(
        {
          ...host,
          saved,
          state: () => state,
          blocked: () => {
            blocked = true;
          },
          handOver: () => undefined,
        },
        answer,
      );
      return blocked;
    },
  };
}

/** Sign-in through the server. */
export async function serverSignIn(host: LoginStepHost): Promise<void> {
  const d = host.deps;
  const v = host.saved;
  const answer = await d.auth.signIn(v.email, v.password);
  // Nobody waits for her any more (the page was closed, or someone else went on).
  if (host.gone()) return;
  if (!answer[0]) {
    host.showFormWith(host.translateCode(answer[1]));
    return;
  }
  // This answer brought the session: a fetch still waiting would only ask again.
  cancelSessionFetch();
  await settleSignIn(host, answer);
}

/** A successful sign-in answer: the stored member, the followings, then who goes on. */
async function settleSignIn(host: LoginStepHost, answer: Outcome): Promise<void> {
  const d = host.deps;
  const { settings } = d;
  const v = host.saved;
  writeFlag(settings, 'keep_me_logged', host.state().keepMeLogged).catch(() => undefined);
  const [, encryptedId, photo, name, serverFollowings, admin, state] = answer;
  const token = String(encryptedId);
  const id = d.decrypt(token);
  // Another member's kept session must not outlive this sign-in (a blocked member gets none).
  d.keptSession.keepOnly(id);
  const server = String(serverFollowings);
  const device = await settings.getSettings('followings');
  const firstTime = await readFlag(settings, 'first_time');
  const stored = parseStoredMember(await settings.getSettings('localuserdata'));
  let followings = device;
  if (device !== server) {
    // A device that never held this member's list must not overwrite it with its own.
    const foreign = stored === undefined || stored.id !== id;
    if (firstTime || foreign) {
      d.replaceFollowings(server).catch(() => undefined);
      writeFlag(settings, 'first_time', false).catch(() => undefined);
      followings = server;
    } else {
      d.updateFollowings(token, device, { id }).catch(() => undefined);
    }
  }
  const record: StoredMember = {
    email: v.email,
    id,
    photo: String(photo),
    name: String(name),
    followings,
    admin: Number(admin),
    state: Number(state),
  };
  settings.setSettings('localuserdata', formatStoredMember(record)).catch(() => undefined);
  const remember = host.state().rememberPw
    ? d.rememberedPassword.write(v.password)
    : d.rememberedPassword.clear();
  remember.catch(() => undefined);
  // Without a remembered password no start signs her in by itself: her token is not kept.
  if (!host.state().rememberPw) d.keptSession.droppedAll();
  if (record.state !== 1) {
    host.blocked();
    return;
  }
  host.handOver({
    id,
    name: record.name,
    email: v.email,
    photo: record.photo,
    followings,
    admin: record.admin,
  });
}
