import type { ReactElement } from 'react';
import { prefetchWhenIdle } from '../shell/lazyPages';
import type { PasswordAuth } from './ChangePasswordController';

// The password page is loaded when first asked for, and fetched ahead when idle.
const loader = prefetchWhenIdle(() => import('./ChangePassword'));

/**
 * The password page: "forgot_pw" from the sign-in page, no mode from the drawer; both show the
 * form with the PIN field.
 */
export async function changePasswordPage(
  title: string,
  auth: PasswordAuth,
  mode?: 'forgot_pw',
): Promise<ReactElement> {
  const { ChangePassword } = await loader();
  return <ChangePassword mode={mode} title={title} auth={auth} />;
}
