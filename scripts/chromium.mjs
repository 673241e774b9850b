// Finds the chromium the browser tests drive; installs Debian's when missing and running as root.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/**
 * The order is the preference: CHROME_PATH wins when it names an existing file, otherwise the two
 * system paths are tried. Gives undefined when none exists, which ensureChromium relies on.
 */
export function findChromium() {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path) => path !== undefined && path !== '' && existsSync(path));
}

export function ensureChromium() {
  const found = findChromium();
  if (found !== undefined) return found;
  // Windows has no process.getuid, so the optional call gives undefined and takes this branch too.
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium was not found. Install it (Debian: sudo apt-get install chromium fonts-noto-core) ' +
        'or point CHROME_PATH at a chromium binary, then run the tests again.',
    );
    process.exit(1);
  }
  console.log('Installing chromium and Noto Arabic fonts with apt-get...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync(
    'apt-get',
    ['install', '-y', '-qq', 'chromium', 'fonts-noto-core', 'fonts-noto-color-emoji'],
    { stdio: 'inherit', env },
  );
  // Searched again because a finished install does not prove a binary at a known path; a failing
  // apt-get has already thrown.
  const installed = findChromium();
  if (installed === undefined) {
    console.error('apt-get finished but chromium is still missing.');
    process.exit(1);
  }
  return installed;
}
