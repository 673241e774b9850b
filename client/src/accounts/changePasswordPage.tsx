import type { ReactElement } from 'react';
import { prefetchWhenIdle } from '../shell/lazyPages';
import type { PasswordAuth } from './ChangePasswordController';

// The password page is loaded when first asked for, and fetched ahead when idle.
const loader = prefetchWhenIdle(() => import('./ChangePassword'));

/** The password page in its "forgot_pw" mode. */
export async function openChangePassword(title: string, auth: PasswordAuth): Promise<ReactElement> {
  const { ChangePassword } = await loader();
  return <ChangePassword mode="forgot_pw" title={title} auth={auth} />;
}
