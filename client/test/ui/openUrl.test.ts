/*
 * Checks both outcomes of opening an address by putting a launcher into the port registry and
 * collecting the toasts in an array. The launcher's answer to canOpen decides: a refusal leads to
 * a message, a yes to a call of open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Launcher } from '../../src/platform/launcher/Launcher';
import { memoryLauncher } from '../../src/platform/launcher/memoryLauncher';
import { replacePort } from '../../src/platform/registry';
import { openUrl } from '../../src/ui/widgets/openUrl';

/** A launcher of a device that can open none of them (a tablet without a phone, say). */
function refusing(opened: string[]): Launcher {
  return {
    canOpen: () => Promise.resolve(false),
    open: (target) => {
      // Recorded although canOpen refuses, so a test can prove that open was not reached.
      opened.push(target);
      return Promise.resolve();
    },
  };
}

afterEach(() => {
  // The registry outlives a single test, so a fresh launcher replaces the one the test put there.
  replacePort('launcher', memoryLauncher());
});

describe('openUrl', () => {
  it.each(['tel:0123-456-789', 'mailto:a.b@c.d', 'https://a.org/x?y=1'])(
    '%s that cannot be opened is named whole, as one left-to-right run',
    async (target) => {
      const opened: string[] = [];
      const toasts: string[] = [];
      replacePort('launcher', refusing(opened));
      await openUrl(target, { toast: (text) => toasts.push(text) });
      expect(opened).toEqual([]);
      expect(toasts).toEqual([`مشكلة بعرض العنوان \u2066${target}\u2069`]);
    },
  );

  it('opens what the launcher can open, and says nothing', async () => {
    const launcher = memoryLauncher();
    const toasts: string[] = [];
    replacePort('launcher', launcher);
    await openUrl('tel:0123456789', { toast: (text) => toasts.push(text) });
    expect(launcher.opened).toEqual(['tel:0123456789']);
    expect(toasts).toEqual([]);
  });
});
