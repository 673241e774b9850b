/*
 * Checks that adapters are chosen explicitly: asking for an unset port throws, and choosing again
 * replaces the earlier adapter.
 */
import { describe, expect, it } from 'vitest';
import { memoryLauncher } from '../../src/platform/launcher/memoryLauncher';
import { MemoryBackButton } from '../../src/platform/backButton/memoryBackButton';
import { port, replacePort } from '../../src/platform/registry';

describe('platform registry', () => {
  it('refuses a port that was never chosen instead of making a default', () => {
    // Relies on nothing having chosen this port earlier in the run.
    expect(() => port('imagePicker')).toThrow('platform port "imagePicker" not chosen');
  });

  it('hands out the adapter chosen last', () => {
    const first = memoryLauncher();
    const second = memoryLauncher();
    replacePort('launcher', first);
    // `toBe` compares identity, so a copy or wrapper would fail.
    expect(port('launcher')).toBe(first);
    replacePort('launcher', second);
    expect(port('launcher')).toBe(second);
    const back = new MemoryBackButton();
    replacePort('backButton', back);
    expect(port('backButton')).toBe(back);
  });
});
