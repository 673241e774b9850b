// A real picture for uploads.
import { encodePng } from '../src/seed/png';

export function testPng(seed = 1): Buffer {
  return encodePng(24, 16, (x, y) => [(x * 10 + seed) % 256, (y * 15) % 256, (seed * 40) % 256]);
}
