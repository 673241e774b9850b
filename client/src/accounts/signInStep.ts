// Sign-in: the quick check against the stored member, else the server's sign-in, whose
// answer settles the followings between the device and the server.
import { isNetworkAway, whenNetworkBack } from '../shell/networkState';
import { readFlag, writeFlag } from '../shell/settingsFlags';
import { formatStoredMember, parseStoredMember, type StoredMember } from '../shell/StoredMember';
import type { LoginStepHost } from './loginTypes';

/** The stored member signs in again without the server when her remembered password matches. */
export async function signInChain(host: LoginStepHost): Promise<void> {
  const raw = await host.deps.settings.getSettings('localuserdata');
  await quickCheck(host, parseStoredMember(raw));
}

async function quickCheck(host: LoginStepHost, record: StoredMember | undefined): Promise<void> {
  const d = host.deps;
  const v = host.saved;
  if (record === undefined || record.email !== v.email) return serverSignIn(host);
  const remembered = await d.rememberedPassword.read();
  if (remembered === '') return serverSignIn(host);
  // Without a network the stored member goes on to what was kept for her, checked on the device
  // only. The check acts for her, so it carries her session token when there is one.
  const offline = isNetworkAway();
  const online =
    offline || (await d.auth.isOnline(d.encrypt(record.id), { id: record.id }).catch(() => false));
  if (!online) return serverSignIn(host);
  if (v.password !== remembered) {
    host.showFormWith(host.translateCode('5'));
    return;
  }
  if (record.state !== 1) {
    host.blocked();
    return;
  }
  // The quick check gives no session; a server sign-in in the background fetches one (once the
  // network is back, if it is away) so the member's later writes are accepted. Its answer
  // changes nothing on this page.
  const fetchSession = (): void => {
    d.auth.signIn(v.email, v.password).catch(() => undefined);
  };
  if (offline) whenNetworkBack(fetchSession);
  else fetchSession();
  host.handOver({
    id: record.id,
    name: record.name,
    email: v.email,
    photo: record.photo,
    followings: record.followings,
    admin: record.admin,
  });
}

/** Sign-in through the server. */
export async function serverSignIn(host: LoginStepHost): Promise<void> {
  const d = host.deps;
  const { settings } = d;
  const v = host.saved;
  const answer = await d.auth.signIn(v.email, v.password);
  if (!answer[0]) {
    host.showFormWith(host.translateCode(answer[1]));
    return;
  }
  writeFlag(settings, 'keep_me_logged', host.state().keepMeLogged).catch(() => undefined);
  const [, encryptedId, photo, name, serverFollowings, admin, state] = answer;
  const token = String(encryptedId);
  const id = d.decrypt(token);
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
