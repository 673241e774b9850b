// The launcher and app-exit ports on the memory adapter, the browser adapter (a recording window)
// and the phone adapters over recording doubles of the app-launcher and app plugins.
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { describe, expect, it } from 'vitest';
import { appExitOver } from '../../../src/platform/launcher/capacitorAppExit';
import { capacitorLauncher } from '../../../src/platform/launcher/capacitorLauncher';
import type { Launcher } from '../../../src/platform/launcher/Launcher';
import { memoryLauncher } from '../../../src/platform/launcher/memoryLauncher';
import { webLauncher } from '../../../src/platform/launcher/webLauncher';
import { recordingPlugin } from '../doubles/recordingPlugin';

interface Case {
  readonly launcher: Launcher;
  /** The addresses that reached the device, in order. */
  readonly opened: () => string[];
}

/**
 * The flag is the device's answer for every address, whatever its scheme; opening always succeeds.
 */
function phone(installed: boolean) {
  const double = recordingPlugin<AppLauncherPlugin>({
    canOpenUrl: () => Promise.resolve({ value: installed }),
    openUrl: () => Promise.resolve({ completed: true }),
  });
  // Read from the recorded calls each time it is asked. Calls to canOpenUrl are left out, because
  // asking about an address does not open it.
  const opened = () =>
    double.calls
      .filter((c) => c.method === 'openUrl')
      .map((c) => (c.args[0] as { url: string }).url);
  return { double, launcher: capacitorLauncher(double.plugin), opened };
}

const adapters: [string, () => Case][] = [
  [
    'memory',
    () => {
      const launcher = memoryLauncher();
      // Wrapped in a function so that the list is read after the test has opened something, not
      // when the case is built.
      return { launcher, opened: () => launcher.opened };
    },
  ],
  [
    'browser',
    () => {
      // Stands in for the window and notes the address alone, ignoring further arguments to
      // open().
      const opened: string[] = [];
      return { launcher: webLauncher({ open: (url) => opened.push(url) }), opened: () => opened };
    },
  ],
  ['phone', () => phone(true)],
];

/**
 * One address for each accepted scheme. The first has an Arabic letter in its query and must
 * arrive exactly as written, not percent-encoded.
 */
const targets = ['https://example.org/a?b=ج', 'mailto:team@example.org', 'tel:0123456789'];
/**
 * Three schemes outside those accepted above, and the empty string, which has no scheme at all.
 */
const refused = ['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', ''];

describe.each(adapters)('%s launcher', (_name, make) => {
  it.each(targets)('opens %s', async (target) => {
    const { launcher, opened } = make();
    await expect(launcher.canOpen(target)).resolves.toBe(true);
    await launcher.open(target);
    expect(opened()).toEqual([target]);
  });

  it.each(refused)('refuses %j without handing it to the device', async (target) => {
    const { launcher, opened } = make();
    // The phone double would answer true for any address, so this false has to come from the
    // launcher's own check.
    await expect(launcher.canOpen(target)).resolves.toBe(false);
    await expect(launcher.open(target)).rejects.toThrow();
    // Checked after the rejection, since an adapter could open the address first and fail
    // afterwards.
    expect(opened()).toEqual([]);
  });
});

describe('phone launcher, as the plugin sees it', () => {
  it('asks the device about mail and telephone addresses with the documented option shape', async () => {
    // The device says no to everything here, yet the https address must still count as openable.
    const { double, launcher } = phone(false);
    await expect(launcher.canOpen('tel:0123456789')).resolves.toBe(false);
    await expect(launcher.canOpen('https://example.org')).resolves.toBe(true);
    await launcher.open('mailto:a@b.org');
    // Just two calls are expected: the https question never reaches the plugin, and opening the
    // mail address does not ask canOpenUrl first.
    expect(double.calls).toEqual([
      { method: 'canOpenUrl', args: [{ url: 'tel:0123456789' }] },
      { method: 'openUrl', args: [{ url: 'mailto:a@b.org' }] },
    ]);
  });
});

describe('app exit', () => {
  it('on phones ends the app through the app plugin, once per call', async () => {
    const double = recordingPlugin<AppPlugin>({ exitApp: () => Promise.resolve() });
    await appExitOver(double.plugin).exit();
    // The empty argument list matters too: exitApp is called with nothing at all.
    expect(double.calls).toEqual([{ method: 'exitApp', args: [] }]);
  });
});
