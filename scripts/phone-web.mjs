// The web build inside the phone projects, made with the local configuration (.env.local, as
// `npm start` makes it) unless the environment gives store values.
import { spawnSync } from 'node:child_process';
import { ensureLocalConfiguration, readLocalEnv } from './local-config.mjs';
import { clientKeysFrom } from './test-env.mjs';

/**
 * The build settings of a phone build. The app inside a phone project is not served by our
 * server, so empty bases become the server on the computer, reached as localhost from an
 * emulator or a device with `adb reverse` (README, Phone packages).
 */
export function phoneBuildSettings(root, env = process.env) {
  const port = Number(env.PORT ?? 8080);
  ensureLocalConfiguration(root, port);
  // Vite lets variables already in the environment win over .env.local; so do we.
  const settings = { ...readLocalEnv(root), ...pick(env), ...clientKeysFrom(env) };
  for (const name of ['VITE_API_BASE', 'VITE_FILE_BASE']) {
    if (!settings[name]) settings[name] = `http://localhost:${port}`;
  }
  return settings;
}

function pick(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('VITE_')));
}

/** Builds the web app into dist/phone with `settings`. */
export function buildPhoneWeb(root, settings) {
  console.log('Building the web app for the phone projects…');
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // The phone target leaves out what only a browser uses: the worker, manifest, compressed copies.
    env: { ...process.env, ...settings, CLIENT_OUT_DIR: '../dist/phone', ZF_TARGET: 'phone' },
  });
  if (result.status !== 0) throw new Error('the web build for the phone projects failed');
}
