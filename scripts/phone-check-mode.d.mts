// Types of the phone check's choice of projects (plain JavaScript, run by node as it is).
export const PLATFORMS: readonly string[];
export function checkPreparation(
  root: string,
  env?: Readonly<Record<string, string | undefined>>,
): 'reuse' | 'fresh' | 'sync';
