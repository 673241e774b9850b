/*
 * Checks which targets may leave the app and how the adapters pass them on. The scheme decides,
 * whatever its letter case, and a refused target rejects before the browser is asked to open
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableTarget } from '../../src/platform/launcher/Launcher';
import { memoryLauncher } from '../../src/platform/launcher/memoryLauncher';
import { webLauncher } from '../../src/platform/launcher/webLauncher';

describe('launcher', () => {
  it.each([
    ['http://a.org', true],
    ['HTTPS://A.ORG', true],
    ['mailto:a@b', true],
    ['tel:0123456789', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
  ])('%s openable: %s', (target, openable) => {
    expect(isOpenableTarget(target)).toBe(openable);
  });

  it('the browser adapter opens in a new context without an opener and refuses other schemes', async () => {
    const calls: string[][] = [];
    // Stands in for the window and keeps the arguments of each call.
    const launcher = webLauncher({ open: (...args: string[]) => calls.push(args) });
    await launcher.open('https://a.org');
    await expect(launcher.open('javascript:alert(1)')).rejects.toThrow();
    // One entry after two attempts shows that the refused target never reached `open`.
    expect(calls).toEqual([['https://a.org', '_blank', 'noopener,noreferrer']]);
  });

  it('the test adapter records what was opened', async () => {
    const launcher = memoryLauncher();
    expect(await launcher.canOpen('tel:123456789')).toBe(true);
    await launcher.open('tel:123456789');
    // The earlier `canOpen` question is not recorded, only the actual opening.
    expect(launcher.opened).toEqual(['tel:123456789']);
  });
});
