import { Auth } from '../api/Auth';
import type { DrawerGate } from '../navigation/drawerGate';
import { RootPage } from './RootPage';

/** The drawer's sign-in and registration: a gate of its own, with a new `Auth`. */
export const drawerGate: DrawerGate = (formMode, onSignedIn) => {
  const auth = new Auth();
  return (
    <RootPage
      auth={auth}
      formMode={formMode}
      forceLoginForm
      onSignedIn={(user) => {
        onSignedIn(user, auth);
      }}
    />
  );
};
