// Stops a production build whose configuration is missing or malformed, before any bundling, with
// one line per fault; the app itself reads the same values again when it starts.
import { loadEnv, type Plugin } from 'vite';
import { configProblems } from './src/appConfig';

export function buildSettingsCheck(): Plugin {
  return {
    name: 'zafrel-build-settings',
    apply: 'build',
    configResolved(resolved) {
      const env = { ...loadEnv(resolved.mode, resolved.envDir, 'VITE_') };
      const problems = configProblems(env, resolved.isProduction || resolved.mode === 'production');
      if (problems.length > 0) {
        throw new Error(
          `The build settings are incomplete (see the README, Configuration):\n  ${problems.join('\n  ')}`,
        );
      }
    },
  };
}
