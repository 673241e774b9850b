/*
 * Checks that one call of choosePorts fills every port in NAMES while window and localStorage are
 * stubbed. The registry is shared state, so order matters: each port must still throw before the
 * call and answer after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { choosePorts } from '../../src/app/choosePorts';
import { port, type PortName } from '../../src/platform/registry';

const NAMES: readonly PortName[] = [
  'backButton',
  'notifications',
  'interstitials',
  'imagePicker',
  'http',
  'settings',
  'launcher',
  'secureStorage',
  'appExit',
];

describe('choosing the platform adapters at start', () => {
  it('chooses every port once in the browser, the house interstitial among them', async () => {
    const opened: string[] = [];
    vi.stubGlobal('window', {
      open: (url: string) => {
        opened.push(url);
      },
    });
    vi.stubGlobal('localStorage', new Map<string, string>());
    for (const name of NAMES) expect(() => port(name)).toThrow('not chosen');
    const { houseAds } = await choosePorts();
    for (const name of NAMES) expect(port(name)).toBeDefined();
    // Compares identity: the houseAds handed back must be the very object the port serves.
    expect(port('interstitials')).toBe(houseAds);
    // The browser's launcher is the one given the window.
    await port('launcher').open('https://example.org/');
    expect(opened).toEqual(['https://example.org/']);
    vi.unstubAllGlobals();
  });
});
