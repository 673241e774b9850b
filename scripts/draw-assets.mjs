// Draws the app's picture assets from small SVG scenes in headless Chromium and writes them to
// client/public/assets/images. Run: node scripts/draw-assets.mjs (needs Chromium and an Arabic font).
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const ROSE = '#DF678C';
const PURPLE = '#9C27B0';
const PINK = '#FCE5FF';
/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever the
 * working directory.
 */
const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'client',
  'public',
  'assets',
  'images',
);

/**
 * Width and height equal the viewBox, so one drawing unit is one output pixel. The ring's stroke
 * spans radius 114 to 118 around a disc of 108, leaving a 6 pixel white gap. The caption is live
 * text, so its look depends on the fonts installed on this machine.
 */
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${ROSE}"/><stop offset="1" stop-color="${PURPLE}"/>
    </linearGradient>
  </defs>
  <rect width="360" height="360" fill="#fff"/>
  <circle cx="180" cy="150" r="108" fill="url(#g)"/>
  <path d="M180 212 C 120 170 108 132 132 112 C 152 96 172 106 180 124 C 188 106 208 96 228 112 C 252 132 240 170 180 212 Z"
        fill="#fff" opacity="0.95"/>
  <circle cx="180" cy="150" r="116" fill="none" stroke="${ROSE}" stroke-width="4" opacity="0.5"/>
  <text x="180" y="322" text-anchor="middle" direction="rtl" font-family="Noto Kufi Arabic, Noto Sans Arabic"
        font-weight="700" font-size="44" fill="${PURPLE}">مجلة زافريل</text>
</svg>`;

const noPhoto = `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#E6E1E8"/>
  <circle cx="100" cy="78" r="36" fill="#fff"/>
  <path d="M32 200 C 36 146 66 124 100 124 C 134 124 164 146 168 200 Z" fill="#fff"/>
</svg>`;

/**
 * The bar's ends lie 43 across and 43 down from the centre, about 60.8 away; with the 9 pixel
 * round caps they reach about 69.8. The ring's stroke covers 53 to 71, so the bar joins it without
 * a gap and does not poke out.
 */
const blocked = `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#EEEEEE"/>
  <circle cx="100" cy="100" r="62" fill="#fff" stroke="#D32F2F" stroke-width="18"/>
  <line x1="57" y1="143" x2="143" y2="57" stroke="#D32F2F" stroke-width="18" stroke-linecap="round"/>
</svg>`;

// One small drawing per section, white on a coloured disc.
const W =
  'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Position is identity: the drawing at index 0 becomes section_1.png and takes the first colour
 * below. Reordering or inserting an entry renames the pictures after it. Each drawing is laid out
 * for the 120 by 120 box that section() opens.
 */
const sectionDrawings = [
  // 1 pregnancy and birth: a pram
  `<path d="M34 56 H 86 C 86 74 74 82 60 82 C 46 82 34 74 34 56 Z" ${W}/><path d="M34 56 C 34 40 46 32 60 32 V 56" ${W}/><circle cx="46" cy="92" r="6" fill="#fff"/><circle cx="76" cy="92" r="6" fill="#fff"/><path d="M86 56 L 96 44" ${W}/>`,
  // 2 skin care: a drop with a shine
  `<path d="M60 24 C 74 44 86 58 86 74 C 86 88 74 98 60 98 C 46 98 34 88 34 74 C 34 58 46 44 60 24 Z" ${W}/><path d="M48 76 C 48 84 54 88 60 88" ${W}/>`,
  // 3 hair care: a comb
  `<rect x="26" y="40" width="68" height="14" rx="5" ${W}/><path d="M34 54 V 86 M46 54 V 86 M58 54 V 86 M70 54 V 86 M82 54 V 86" ${W}/>`,
  // 4 make-up: a lipstick
  `<rect x="44" y="62" width="32" height="36" rx="3" ${W}/><path d="M48 62 V 46 L 68 32 V 62" ${W}/><path d="M40 98 H 80" ${W}/>`,
  // 5 fashion: a dress
  `<path d="M50 24 L 54 40 L 44 58 L 30 96 H 90 L 76 58 L 66 40 L 70 24" ${W}/><path d="M54 40 H 66" ${W}/>`,
  // 6 children: a baby face
  `<circle cx="60" cy="62" r="30" ${W}/><circle cx="50" cy="58" r="3.5" fill="#fff"/><circle cx="70" cy="58" r="3.5" fill="#fff"/><path d="M50 72 C 55 78 65 78 70 72" ${W}/><path d="M56 32 C 56 24 66 24 64 32" ${W}/>`,
  // 7 cooking: a pot with steam
  `<path d="M30 58 H 90 V 80 C 90 90 82 96 72 96 H 48 C 38 96 30 90 30 80 Z" ${W}/><path d="M22 62 H 30 M90 62 H 98" ${W}/><path d="M48 46 C 44 40 52 36 48 28 M62 46 C 58 40 66 36 62 28 M76 46 C 72 40 80 36 76 28" ${W}/>`,
  // 8 fitness: a dumbbell
  `<path d="M40 60 H 80" ${W}/><rect x="26" y="42" width="14" height="36" rx="4" ${W}/><rect x="80" y="42" width="14" height="36" rx="4" ${W}/><path d="M18 52 V 68 M102 52 V 68" ${W}/>`,
  // 9 dream interpretation: a moon and stars
  `<path d="M70 28 C 52 34 44 54 52 72 C 60 88 80 94 94 86 C 74 88 58 72 60 52 C 61 42 64 34 70 28 Z" ${W}/><path d="M34 40 L 36 46 L 42 48 L 36 50 L 34 56 L 32 50 L 26 48 L 32 46 Z" fill="#fff"/><circle cx="40" cy="80" r="3" fill="#fff"/>`,
  // 10 discussions: two speech bubbles
  `<path d="M22 34 H 70 V 64 H 42 L 30 76 V 64 H 22 Z" ${W}/><path d="M78 48 H 98 V 78 H 90 V 90 L 78 78 H 52 V 72" ${W}/>`,
];
/**
 * Paired with sectionDrawings by index, so both lists must grow together: an eleventh drawing
 * without a colour here would get the literal text "undefined" as its fill.
 */
const sectionColours = [
  ROSE,
  PURPLE,
  '#E91E63',
  '#AB47BC',
  ROSE,
  PURPLE,
  '#E91E63',
  '#AB47BC',
  '#7B1FA2',
  ROSE,
];
/**
 * Takes the zero-based index. Later elements paint over earlier ones, so the disc comes first and
 * the white drawing last.
 */
const section = (i) => `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="${sectionColours[i]}"/>
  <circle cx="60" cy="60" r="56" fill="none" stroke="${PINK}" stroke-width="2" opacity="0.6"/>
  ${sectionDrawings[i]}
</svg>`;

/**
 * Only the section icons ask for transparency, because their disc leaves the square's corners
 * bare; the other three paint a full background rectangle themselves.
 */
const assets = [
  { file: 'logo.jpg', svg: logo, type: 'jpeg' },
  { file: '0.png', svg: noPhoto, type: 'png' },
  { file: 'blocked.png', svg: blocked, type: 'png' },
  ...sectionDrawings.map((_, i) => ({
    file: `section_${i + 1}.png`,
    svg: section(i),
    type: 'png',
    transparent: true,
  })),
];

mkdirSync(out, { recursive: true });
/**
 * Chromium refuses to start as root with its sandbox on, so the flag is added for that case alone.
 */
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  // At scale 1 a CSS pixel is an image pixel, so the 360 wide logo is captured 360 wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const asset of assets) {
    // Each call replaces the whole document, so the svg locator below matches exactly one element.
    // The body must stay transparent for omitBackground to have an effect.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${asset.svg}</body></html>`,
    );
    // Waits until font loading has settled, so the logo's caption is not captured too early.
    await page.evaluate(() => document.fonts.ready);
    // Captured as lossless PNG even for the logo, so lossy compression happens just once, in
    // sharp.
    const drawn = await page.locator('svg').screenshot({
      type: 'png',
      omitBackground: asset.transparent === true,
    });
    // The section icons and the logo are on the first screen: a palette PNG and a mozjpeg JPEG
    // look the same at a quarter to two thirds of the bytes.
    const image = sharp(drawn);
    const bytes = await (
      asset.type === 'jpeg'
        ? image.jpeg({ quality: 80, mozjpeg: true })
        : image.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    ).toBuffer();
    writeFileSync(join(out, asset.file), bytes);
    const size = bytes.length;
    // Checked after writing, so an oversized picture stays on disk for inspection while the run
    // stops and later assets are not drawn. Exactly 40000 bytes passes; 40001 throws.
    if (size > 40_000) throw new Error(`${asset.file} is ${size} bytes, over 40 kB`);
    console.log(`${asset.file} ${size} bytes`);
  }
} finally {
  // Runs after a failed asset as well, so no Chromium process is left behind.
  await browser.close();
}
