// Registration through the server: the new member is stored on the device and handed over.
import { formatStoredMember, type StoredMember } from '../shell/StoredMember';
import type { LoginStepHost } from './loginTypes';
import { photoAddress, sendProfilePhoto } from './photoStep';

export async function register(host: LoginStepHost): Promise<void> {
  const d = host.deps;
  const v = host.saved;
  const answer = await d.auth.registerUser(v.name, v.email, v.password, String(v.pin), v.brief);
  if (!answer[0]) {
    host.patch({ busy: false });
    d.snackBar(host.translateCode(answer[1]));
    return;
  }
  const token = String(answer[1]);
  const id = d.decrypt(token);
  const photo = host.state().photo;
  const photoName = photoAddress(d.config.fileBase, id, photo);
  if (photo !== null) sendProfilePhoto(d, host.translateCode, token, id, photo);
  // Her account and photo are the server's now; the device stays with whoever went on.
  if (host.gone()) return;
  const record: StoredMember = {
    email: v.email,
    id,
    photo: photoName,
    name: v.name,
    followings: '&',
    admin: 0,
    state: 1,
  };
  d.settings.setSettings('localuserdata', formatStoredMember(record)).catch(() => undefined);
  d.rememberedPassword.write(v.password).catch(() => undefined);
  d.replaceFollowings('&').catch(() => undefined);
  host.handOver({
    id,
    name: v.name,
    email: v.email,
    photo: photoName,
    followings: '&',
    admin: 0,
  });
  host.patch({ busy: false });
}
