// Sign-in and registration answers over real HTTP: the token they carry is kept across starts
// for the member they name; a refusal keeps nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { fernetEncrypt } from '../../../protocol/fernet';
import { keptSession } from '../../src/accounts/keptSession';
import { Auth } from '../../src/api/Auth';
import { Session } from '../../src/api/Session';
import { config } from '../../src/config';
import { memorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import { ok, refused, stubbedServer } from './harness';
import type { Scripted } from './stubServer';

const h = stubbedServer();
const auth = new Auth();
/**
 * Both answers carry this token as `msg`. It opens to '42', the member id under which the tests
 * look up what was kept.
 */
const memberToken = fernetEncrypt(config.fieldKey, '42');
const signedIn = {
  status: 'succeeded',
  msg: memberToken,
  ph: '',
  un: 'سارة',
  flw: '&',
  ad: 0,
  v: 1,
};

// Detaches the keeper, so one test's storage does not receive tokens from the next.
afterEach(() => {
  Session.keepWith(undefined);
});

describe.each<[string, Scripted, () => Promise<unknown>]>([
  ['sign-in', { body: { ...signedIn, tkn: 'tok-a' } }, () => auth.signIn('a@b.c', 'Secret1')],
  [
    'registration',
    ok(memberToken, { tkn: 'tok-a' }),
    () => auth.registerUser('n', 'a@b.c', 'Secret1', '1234', ''),
  ],
])('a %s answer', (_name, answer, call) => {
  it('keeps its token for the member it names', async () => {
    const storage = memorySecureStorage();
    // The function hands out the same storage each time, so what the session keeps and what the
    // test reads meet in one place.
    const kept = keptSession(() => storage);
    Session.keepWith(kept);
    await h.run(answer, call);
    await expect(kept.read('42')).resolves.toBe('tok-a');
    await expect(kept.read('7')).resolves.toBeUndefined();
  });
});

it('a refused sign-in keeps nothing and leaves the kept token as it was', async () => {
  const storage = memorySecureStorage();
  const kept = keptSession(() => storage);
  Session.keepWith(kept);
  // Stored directly, without a sign-in. The refused answer below also carries a `tkn`, so the test
  // shows that the status decides, not the mere presence of a token.
  kept.kept('42', 'tok-before');
  await h.run(refused('5', { tkn: 'nope' }), () => auth.signIn('a@b.c', 'pw'));
  await expect(kept.read('42')).resolves.toBe('tok-before');
});
