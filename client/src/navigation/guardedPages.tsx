// Pages built beside this folder, loaded only when asked for and only once they are part of
// the app: until then their drawer rows stay hidden.
import type { ComponentType, ReactElement } from 'react';
import type { Auth } from '../api/Auth';
import type { User } from '../models/User';
import { prefetchWhenIdle } from '../shell/lazyPages';

interface ReportsBriefProps {
  readonly type: 'post' | 'member';
  readonly user: User;
}

interface EditProfileScreenProps {
  readonly memberId: string;
  readonly title: string;
  readonly photoName: string;
  readonly onPhotoSaved?: ((address: string) => void) | undefined;
}

interface ChangePasswordProps {
  readonly mode?: string | undefined;
  readonly title: string;
  readonly auth: Auth;
}

/** The page's loader, shared and fetched ahead when idle; undefined while the app has none. */
function shared<T>(load: (() => Promise<T>) | undefined): (() => Promise<T>) | undefined {
  return load === undefined ? undefined : prefetchWhenIdle(load);
}

const reports = shared(
  import.meta.glob<{ ReportsBrief: ComponentType<ReportsBriefProps> }>(
    '../moderation/ReportsBrief.tsx',
  )['../moderation/ReportsBrief.tsx'],
);
const profile = shared(
  import.meta.glob<{ EditProfileScreen: ComponentType<EditProfileScreenProps> }>(
    '../accounts/EditProfileScreen.tsx',
  )['../accounts/EditProfileScreen.tsx'],
);
const password = shared(
  import.meta.glob<{ ChangePassword: ComponentType<ChangePasswordProps> }>(
    '../accounts/ChangePassword.tsx',
  )['../accounts/ChangePassword.tsx'],
);

export const guardedAvailability = {
  reports: reports !== undefined,
  editProfile: profile !== undefined,
  changePassword: password !== undefined,
};

/** The moderators' list of open reports on posts or on members; null while there is none. */
export async function reportsBriefPage(
  type: 'post' | 'member',
  user: User,
): Promise<ReactElement | null> {
  if (reports === undefined) return null;
  const { ReportsBrief } = await reports();
  return <ReportsBrief type={type} user={user} />;
}

export async function editProfilePage(user: User, title: string): Promise<ReactElement | null> {
  if (profile === undefined) return null;
  const { EditProfileScreen } = await profile();
  return (
    <EditProfileScreen
      memberId={user.id}
      photoName={user.photo}
      title={title}
      // Pages share the one member record: the drawer's header shows the new photo next time.
      onPhotoSaved={(address) => {
        user.photo = address;
      }}
    />
  );
}

/** The password page without a mode: its form with the PIN field. */
export async function changePasswordPage(title: string, auth: Auth): Promise<ReactElement | null> {
  if (password === undefined) return null;
  const { ChangePassword } = await password();
  return <ChangePassword title={title} auth={auth} />;
}
