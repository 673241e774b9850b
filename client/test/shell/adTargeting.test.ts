/*
 * Checks what each advertisement request carries. A recording port keeps the options that AdPacing
 * passes to it, and the test compares them with the configuration given to the constructor.
 */
import { describe, expect, it } from 'vitest';
import type {
  InterstitialOptions,
  InterstitialPort,
} from '../../src/platform/ads/InterstitialPort';
import { AdPacing, type PacingSettings } from '../../src/shell/adPacing';

class RecordingPort implements InterstitialPort {
  readonly asked: InterstitialOptions[] = [];
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  createInterstitial(options: InterstitialOptions) {
    this.asked.push(options);
    return {
      load: () => Promise.resolve(),
      show: () => Promise.resolve(),
      dispose: () => undefined,
    };
  }
}

const settings: PacingSettings = {
  getSettings: () => Promise.resolve(''),
  setSettings: () => Promise.resolve(1),
};

describe('advertisement request targeting', () => {
  // Each row is a list of arguments, hence the extra brackets: the first row passes an empty
  // device list, the second a list of two.
  it.each([[[]], [['A1b2C3', 'd4-E5']]])(
    'sends no keywords and the configured test devices %j',
    (devices: string[]) => {
      const port = new RecordingPort();
      const pacing = new AdPacing(settings, port, {
        adUnitId: 'unit-9',
        adContentUrl: 'https://zafrel.test/',
        adTestDevices: devices,
      });
      pacing.onShowingAdFinished();
      // One request comes from the constructor and one from the replacement made when an
      // advertisement finishes, so both paths are checked.
      expect(port.asked).toHaveLength(2);
      for (const options of port.asked) {
        expect(options.keywords).toEqual([]);
        expect(options.testDevices).toEqual(devices);
        expect(options.adUnitId).toBe('unit-9');
        expect(options.contentUrl).toBe('https://zafrel.test/');
        // The options are searched as one text, so a placeholder in any serialised field fails the
        // test.
        expect(JSON.stringify(options)).not.toMatch(/foo|bar|YOUR_DEVICE_ID/);
      }
      pacing.dispose();
    },
  );
});
