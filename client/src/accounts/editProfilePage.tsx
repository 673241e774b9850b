// Opens the profile editor for the signed-in member or the visitor: the drawer and her own
// member page call this. The editor's code is loaded the first time it is opened.
import type { User } from '../models/User';
import { prefetchWhenIdle } from '../shell/lazyPages';
import type { PageStack } from '../shell/PageStack';

const loadEditProfileScreen = prefetchWhenIdle(() => import('./EditProfileScreen'));

let opening = false;

/**
 * Pushes the editor and completes when it is closed; a second call while one is under way does
 * nothing. After a saved photo, `user` holds the new address, as pages share the one record.
 */
export async function openEditProfile(stack: PageStack, user: User, title: string): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const { EditProfileScreen } = await loadEditProfileScreen();
    await stack.push(
      <EditProfileScreen
        memberId={user.id}
        title={title}
        photoName={user.photo}
        onPhotoSaved={(address) => {
          user.photo = address;
        }}
      />,
    );
  } finally {
    opening = false;
  }
}
