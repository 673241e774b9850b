/*
 * Reads the fixed pictures and the picture of each section from the public folder and checks their
 * content against their file extension and their size against limits.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Constants } from '../../src/models/Constants';
import { BLOCKED_PICTURE, NO_PHOTO_PICTURE } from '../../src/ui/WidgetHelper';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

/**
 * Only as many leading bytes are compared as the list holds.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

const pictures = [
  NO_PHOTO_PICTURE,
  BLOCKED_PICTURE,
  'assets/images/logo.jpg',
  'assets/images/love.svg',
  'assets/images/love_dis.svg',
  ...Constants.getSections().map((s) => Constants.sectionPicture(s.sectionid)),
];

describe('picture assets', () => {
  it.each(pictures.map((p) => [p]))('%s is a small picture of its type', (path) => {
    const bytes = readFileSync(join(publicDir, path));
    // An SVG is text, so its opening tag is checked instead; it must come first, with no XML
    // declaration before it, and carry a viewBox.
    if (path.endsWith('.svg')) {
      expect(bytes.toString('utf8')).toMatch(/^<svg [^>]*viewBox="[^"]+"/);
    } else {
      const magic = path.endsWith('.jpg') ? JPEG : PNG;
      expect([...bytes.subarray(0, magic.length)]).toEqual(magic);
      expect(bytes.length).toBeGreaterThan(500);
    }
    expect(bytes.length).toBeLessThan(40_000);
  });
});
