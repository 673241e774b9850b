/*
 * Tests the module that tells whether the network is away and reports changes. Its source can be
 * replaced; listeners are attached to the module and follow it from one source to the next. The
 * switched network stands in for the browser and counts its listeners, which shows when the module
 * lets go of a source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  browserNetwork,
  isNetworkAway,
  onNetworkChange,
  setNetworkSource,
  whenNetworkBack,
} from '../../src/shell/networkState';
import { SwitchedNetwork } from './switchedNetwork';

afterEach(() => {
  // The source is shared by the whole module, so a test's network would otherwise leak into the
  // next test.
  setNetworkSource(browserNetwork);
});

describe('network state', () => {
  it('is online in a host without the browser flag', () => {
    expect(isNetworkAway()).toBe(false);
  });

  it('follows its source and tells every listener of each change', () => {
    const network = new SwitchedNetwork(true);
    setNetworkSource(network);
    const seen: boolean[] = [];
    const stop = onNetworkChange(() => seen.push(isNetworkAway()));
    network.set(false);
    network.set(true);
    stop();
    network.set(false);
    // The listener records "away", the opposite of the value set: going offline gives true and
    // coming back gives false. The third change comes after stop() and is not recorded.
    expect(seen).toEqual([true, false]);
    expect(isNetworkAway()).toBe(true);
    // The last listener gone, the source is no longer listened to.
    expect(network.listenerCount).toBe(0);
  });

  it('runs a waiting step once, when the network comes back, not when it goes', () => {
    const network = new SwitchedNetwork(false);
    setNetworkSource(network);
    let runs = 0;
    whenNetworkBack(() => (runs += 1));
    // Already offline, so this is no return of the network and the waiting step stays put.
    network.set(false);
    expect(runs).toBe(0);
    network.set(true);
    network.set(false);
    network.set(true);
    expect(runs).toBe(1);
  });

  it('a listener keeps hearing after the source is replaced', () => {
    const first = new SwitchedNetwork(true);
    const second = new SwitchedNetwork(true);
    setNetworkSource(first);
    const seen: boolean[] = [];
    const stop = onNetworkChange(() => seen.push(isNetworkAway()));
    setNetworkSource(second);
    first.set(false);
    second.set(false);
    stop();
    // The false comes from the replacement itself, which tells listeners to look again. The change
    // on the first network goes unheard, and the one on the second gives true.
    expect(seen).toEqual([false, true]);
    expect(first.listenerCount).toBe(0);
  });
});
