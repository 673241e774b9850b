import type { ComponentType, ReactElement } from 'react';
import { prefetchWhenIdle } from '../shell/lazyPages';
import type { ChangePasswordProps } from './ChangePassword';
import type { PasswordAuth } from './ChangePasswordController';

// The password page is loaded only when asked for, and only once it is part of the app.
const modules = import.meta.glob<{ ChangePassword: ComponentType<ChangePasswordProps> }>(
  './ChangePassword.tsx',
);
const found = modules['./ChangePassword.tsx'];
const loader = found === undefined ? undefined : prefetchWhenIdle(found);

export const changePasswordAvailable = loader !== undefined;

/** The password page in its "forgot_pw" mode, or null while the app has none. */
export async function openChangePassword(
  title: string,
  auth: PasswordAuth,
): Promise<ReactElement | null> {
  if (loader === undefined) return null;
  const { ChangePassword } = await loader();
  return <ChangePassword mode="forgot_pw" title={title} auth={auth} />;
}
