// Types of the shared build values of the scripts (plain JavaScript, run by node as it is).
export function newFieldKey(): string;
export function newAccessText(): string;
export function testAppSettings(): Record<string, string>;
export function clientKeysFrom(
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string>;
