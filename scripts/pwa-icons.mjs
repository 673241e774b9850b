// Makes the installable web app's icons from our logo. Run by hand when the logo changes
// (`node scripts/pwa-icons.mjs`); the output is committed, so builds need no image tooling.
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generateAssets } from '@vite-pwa/assets-generator/api/generate-assets';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';
import { minimal2023Preset } from '@vite-pwa/assets-generator/presets/minimal-2023';

const logo = fileURLToPath(new URL('../client/public/assets/images/logo.jpg', import.meta.url));
const out = fileURLToPath(new URL('../client/public/assets/icons/', import.meta.url));

// The logo is square on a white ground; the maskable icon keeps it inside the safe circle.
const preset = {
  ...minimal2023Preset,
  maskable: {
    ...minimal2023Preset.maskable,
    resizeOptions: { background: '#FFFFFF', fit: 'contain' },
  },
  apple: { ...minimal2023Preset.apple, resizeOptions: { background: '#FFFFFF', fit: 'contain' } },
};

const planned = await instructions({
  imageResolver: () => readFileSync(logo),
  imageName: 'logo.jpg',
  preset,
  faviconPreset: '2023',
  htmlLinks: { xhtml: false, includeId: false },
  basePath: '/assets/icons/',
});
// The page keeps the logo as its icon; only the launcher icons are made.
planned.favicon = {};
mkdirSync(out, { recursive: true });
await generateAssets(planned, true, out, (message) => {
  console.log(message);
});
