// Types of the phone projects' web build step (plain JavaScript, run by node as it is).
export function phoneBuildSettings(
  root: string,
  env?: Readonly<Record<string, string | undefined>>,
): Record<string, string>;
export function buildPhoneWeb(root: string, settings: Readonly<Record<string, string>>): void;
