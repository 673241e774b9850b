/*
 * Runs the registration step against a fake host and reads back what it stored, handed over,
 * uploaded and showed. A successful answer leads to storing the member, handing her over and, if a
 * photo was chosen, uploading it and recording its address. A refusal keeps her on the form. The
 * photo tests wait one extra turn after register before they look at the results.
 */
import { describe, expect, it } from 'vitest';
import { photoAddress } from '../../src/accounts/photoStep';
import { register } from '../../src/accounts/registrationStep';
import { memoryImage } from '../../src/platform/imagePicker/memoryImagePicker';
import { parseStoredMember } from '../../src/shell/StoredMember';
import { stepHost } from './stepHost';

const saved = {
  email: 'new@example.org',
  password: 'Secret1',
  name: 'ليلى',
  brief: 'عنى',
  pin: 1234,
};
const registered = {
  signIn: () => Promise.resolve([false] as const),
  registerUser: () => Promise.resolve([true, 'enc:41'] as const),
  isOnline: () => Promise.resolve(false),
};
/**
 * A zero timer fires after the promise callbacks already queued, so photo work still running when
 * register resolves can finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('registration', () => {
  it('stores the new member with empty followings and hands her over', async () => {
    // The device starts with a leftover list, `5&`, to show that a new member does not inherit it:
    // the stored value must become `&`.
    const host = stepHost({ auth: registered }, saved, { followings: '5&' });
    await register(host);
    expect(host.values.get('followings')).toBe('&');
    expect(parseStoredMember(host.values.get('localuserdata') ?? '')).toMatchObject({
      id: '41',
      name: 'ليلى',
      photo: '',
    });
    expect(host.handed.map((u) => u.id)).toEqual(['41']);
    expect(host.state().busy).toBe(false);
    expect(host.uploads).toEqual([]);
  });

  it('uploads a chosen photo, then records its address', async () => {
    const photo = memoryImage('me.png', 'image/png', new Uint8Array([137, 80, 78, 71]));
    const host = stepHost({ auth: registered }, saved, {}, { photo });
    await register(host);
    await flush();
    // The uploaded name is the new member's id plus the extension of `me.png`, so it can't be
    // formed until registerUser has answered with 41.
    expect(host.uploads).toEqual(['http://files.test/uppr.php 41.png']);
    expect(host.photoNames).toEqual([photoAddress('http://files.test', '41', photo)]);
    expect(host.handed[0]?.photo).toBe('http://files.test/dlpr.php/?q=41.png');
  });

  it('tells the member when the photo address cannot be recorded', async () => {
    const photo = memoryImage('me.png', 'image/png', new Uint8Array([137, 80, 78, 71]));
    const host = stepHost(
      { auth: registered, updatePhotoBrief: () => Promise.resolve([false, '9']) },
      saved,
      {},
      { photo },
    );
    await register(host);
    await flush();
    expect(host.toasts).toEqual(['«code_9»']);
  });

  it('stays on the form with the message of a refused registration', async () => {
    // No auth override is given here, so the host's default refusal applies. Busy must be released
    // on this path too.
    const host = stepHost({}, saved, {});
    await register(host);
    expect(host.forms).toEqual(['snack «code_4»']);
    expect(host.handed).toEqual([]);
    expect(host.state().busy).toBe(false);
  });
});
