// The profile editor for the signed-in member or the visitor, as the drawer and her own member
// page open it. The editor's code is loaded the first time it is opened.
import type { ReactElement } from 'react';
import type { User } from '../models/User';
import { prefetchWhenIdle } from '../shell/lazyPages';
import type { PageStack } from '../shell/PageStack';

const loadEditProfileScreen = prefetchWhenIdle(() => import('./EditProfileScreen'));

/** After a saved photo `user` holds the new address, as pages share the one member record. */
export async function editProfilePage(user: User, title: string): Promise<ReactElement> {
  const { EditProfileScreen } = await loadEditProfileScreen();
  return (
    <EditProfileScreen
      memberId={user.id}
      title={title}
      photoName={user.photo}
      onPhotoSaved={(address) => {
        user.photo = address;
      }}
    />
  );
}

let opening = false;

/** Pushes the editor and completes when it is closed; a second call while one is under way does nothing. */
export async function openEditProfile(stack: PageStack, user: User, title: string): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    await stack.push(await editProfilePage(user, title));
  } finally {
    opening = false;
  }
}
