/*
 * Checks that an interstitial's `show` settles in each case, so a caller waiting on it can go on.
 * A host attached to the service receives a close callback, and calling it completes the show;
 * with no host, or after disposal, `show` completes at once and reports a failure event.
 */
import { describe, expect, it } from 'vitest';
import { HouseInterstitials } from '../../src/platform/ads/houseInterstitials';
import type { InterstitialOptions } from '../../src/platform/ads/InterstitialPort';

function options(events: string[]): InterstitialOptions {
  return {
    adUnitId: 'unit',
    keywords: ['foo', 'bar'],
    contentUrl: 'https://example.org/',
    childDirected: true,
    testDevices: ['YOUR_DEVICE_ID'],
    nonPersonalizedOnly: true,
    // Events are collected in order, so a repeated or misplaced one fails the comparison.
    onEvent: (event) => events.push(event),
  };
}

describe('house interstitial (browser)', () => {
  it('shows through its host and completes once the member closes it', async () => {
    const service = new HouseInterstitials();
    let close: (() => void) | undefined;
    const detach = service.attach((onClosed) => {
      close = onClosed;
    });
    const events: string[] = [];
    const ad = service.createInterstitial(options(events));
    await ad.load();
    let shown = false;
    const showing = ad.show().then(() => (shown = true));
    // Lets pending promise callbacks run, so a show that completed too early would be noticed.
    await Promise.resolve();
    expect(shown).toBe(false);
    close?.();
    // Closing twice must still give a single "dismissed".
    close?.();
    await showing;
    expect(events).toEqual(['loaded', 'showed', 'dismissed']);
    detach();
  });

  it.each([
    ['no host is attached', false],
    ['the object was released', true],
  ])('asked to show when %s, it completes at once without showing', async (_case, dispose) => {
    const service = new HouseInterstitials();
    let drawn = 0;
    // Attached only in the disposal case, so there the missing drawing is due to the released
    // object.
    if (dispose) service.attach(() => (drawn += 1));
    const events: string[] = [];
    const ad = service.createInterstitial(options(events));
    if (dispose) ad.dispose();
    await ad.show();
    expect(drawn).toBe(0);
    expect(events).toEqual(['failedToShow']);
  });
});
