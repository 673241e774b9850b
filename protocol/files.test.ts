/*
 * Checks which picture addresses can be turned into the address of a smaller copy, and which
 * widths such copies have. Both tables call pure functions directly, with no server or shared
 * state.
 */
import { describe, expect, it } from 'vitest';
import { isRenditionWidth, renditionAddress } from './files';

describe('rendition addresses', () => {
  // The pattern must end right after the extension, so an address already carrying "&w=1080" or
  // "#x" is refused.
  it.each<[string, string | undefined]>([
    ['http://files.test/dlps.php/?q=12_0.jpg', 'http://files.test/dlps.php/?q=12_0.jpg&w=540'],
    ['/dlps.php/?q=12_17000000000001.PNG', '/dlps.php/?q=12_17000000000001.PNG&w=540'],
    ['http://files.test/dlpr.php/?q=12.png', undefined],
    ['/dlps.php/?q=12_0.jpg&w=1080', undefined],
    ['/dlps.php/?q=12_0.jpg#x', undefined],
    ['/dlps.php/?q=../12_0.jpg', undefined],
    ['-1', undefined],
    ['', undefined],
    ['blob:http://localhost/3f2a', undefined],
  ])('%j at 540 is %j', (address, expected) => {
    expect(renditionAddress(address, 540)).toBe(expected);
  });

  it.each([
    [540, true],
    [1080, true],
    [541, false],
    [0, false],
    [Number.NaN, false],
  ])('%d is a rendition width: %s', (width, expected) => {
    expect(isRenditionWidth(width)).toBe(expected);
  });
});
