// Icons, splash screens and the reminder's notification icon of the phone projects, all made
// from our logo (client/public/assets/images/logo.jpg, drawn by scripts/draw-assets.mjs).
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { runTool } from './phone-tools.mjs';

const WHITE = '#ffffff';
/** Android screen densities and their scale over the 1x (mdpi) size. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The drawable the reminder names as its small and large icon. */
export const NOTIFICATION_ICON = 'app_icon';
const NOTIFICATION_DP = 24;

function logoPath(root) {
  return join(root, 'client', 'public', 'assets', 'images', 'logo.jpg');
}

/**
 * The generator wants one square logo of at least 1024 pixels; ours is smaller and drawn on
 * white, so it is enlarged and icons and splash get a white ground.
 */
async function generatorInput(root) {
  // Relative to the project: the generator joins the path it is given to its working folder.
  const dir = join('dist', 'phone-assets');
  mkdirSync(join(root, dir), { recursive: true });
  await sharp(logoPath(root))
    .resize(1024, 1024, { kernel: 'lanczos3' })
    .png()
    .toFile(join(root, dir, 'logo.png'));
  return dir;
}

/**
 * Android draws a notification's small icon from its alpha alone, so the logo's coloured shapes
 * become white on transparent, and its white ground disappears.
 */
async function writeNotificationIcons(root) {
  const { data, info } = await sharp(logoPath(root))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const lightest = Math.min(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0);
    data[i] = 255;
    data[i + 1] = 255;
    data[i + 2] = 255;
    data[i + 3] = lightest > 235 ? 0 : 255;
  }
  const res = join(root, 'android', 'app', 'src', 'main', 'res');
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = Math.round(NOTIFICATION_DP * scale);
    const dir = join(res, `drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    await sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
      .resize(size, size)
      .png()
      .toFile(join(dir, `${NOTIFICATION_ICON}.png`));
  }
}

export async function generateAssets(root) {
  const input = await generatorInput(root);
  runTool(
    root,
    'assets',
    [
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      input,
      '--iconBackgroundColor',
      WHITE,
      '--iconBackgroundColorDark',
      WHITE,
      '--splashBackgroundColor',
      WHITE,
      '--splashBackgroundColorDark',
      WHITE,
    ],
    process.env,
    { quiet: true },
  );
  // The generator ends well even when it made nothing, so its main output is looked for.
  const icon = join(root, 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset');
  if (!existsSync(join(icon, 'AppIcon-512@2x.png'))) throw new Error('no app icon was generated');
  await writeNotificationIcons(root);
}
