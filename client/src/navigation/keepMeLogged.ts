// The drawer's sign-in keeps the keep-me-logged-in choice the member had made.
import { readFlag, writeFlag, type TextSettings } from '../shell/settingsFlags';

/**
 * Runs the drawer's sign-in gate (`run` resolves once that page has closed, with whether
 * someone signed in). While the gate is open the next start shows the form rather than
 * deciding by itself; left without signing in, the earlier choice comes back (the sign-in
 * page writes its own choice when it hands a member over).
 */
export async function keepingChoice(
  settings: TextSettings,
  run: () => Promise<boolean>,
): Promise<void> {
  // A store that cannot be read keeps what the gate would otherwise set back: "1".
  const before = await readFlag(settings, 'keep_me_logged').catch(() => true);
  await writeFlag(settings, 'keep_me_logged', false).catch(() => 0);
  const signedIn = await run();
  if (!signedIn) await writeFlag(settings, 'keep_me_logged', before).catch(() => 0);
}
