import { useEffect, useRef, useState } from 'react';
import type { Auth } from '../api/Auth';
import { User } from '../models/User';
import { LoginPage } from '../accounts/LoginPage';
import type { ScreenMode } from '../accounts/LoginController';
import { MainPage } from '../feed/MainPage';
import { prefetchFirstPage, prefetchMemberFirstPage } from '../feed/firstPagePrefetch';
import { useTranslate } from '../shell/AppLocalizations';
import { DBHelper } from '../shell/DBHelper';
import { FEED_QUERY } from './visitorFirstAsk';
import { readGateMode } from './startupGate';

export enum AuthStatus {
  notSignedIn,
  signedIn,
}

export interface RootPageProps {
  readonly auth: Auth;
  readonly formMode: 'login' | 'register';
  readonly forceLoginForm: boolean;
  /** A gate opened from the drawer hands the member on instead of showing her feed above. */
  readonly onSignedIn?: ((user: User) => void) | undefined;
  /** The app started over for a member who signed in from the drawer: her feed at once. */
  readonly signedInAs?: User | undefined;
  /** A first start: the sign-in page opens on its registration form, with no waiting view. */
  readonly firstStart?: boolean;
}

/** The root gate: the sign-in page until it hands over a member or the visitor, then the feed. */
export function RootPage(props: RootPageProps) {
  const { auth, formMode, forceLoginForm, onSignedIn, signedInAs, firstStart = false } = props;
  const translate = useTranslate();
  const [authStatus, setAuthStatus] = useState(
    signedInAs === undefined ? AuthStatus.notSignedIn : AuthStatus.signedIn,
  );
  const [currentUser, setCurrentUser] = useState<User>(() => signedInAs ?? User.visitor());
  const [db] = useState(() => new DBHelper());
  // Read for later builds only: computing it never rebuilds the gate.
  const gateMode = useRef<ScreenMode>('');
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    readGateMode(db).then(
      (mode) => {
        gateMode.current = mode;
      },
      // A missing key leaves the mode as it was.
      () => undefined,
    );
  }, [db]);

  const _onUserChanged = (user: User) => {
    if (onSignedIn !== undefined) {
      onSignedIn(user);
      return;
    }
    // The feed mounts next (only once): its first page starts now, while it is drawn.
    if (authStatus === AuthStatus.notSignedIn) prefetchFirstPage(user, FEED_QUERY);
    setCurrentUser(user);
    setAuthStatus(AuthStatus.signedIn);
  };

  if (forceLoginForm) gateMode.current = 'show_login_form_and_not_auto_submit';
  if (authStatus === AuthStatus.notSignedIn)
    return (
      <LoginPage
        auth={auth}
        formMode={firstStart ? 'register' : formMode}
        screenMode={firstStart ? 'show_login_form' : gateMode.current}
        onSignedIn={_onUserChanged}
        // Only the home gate's feed follows: a gate opened from the drawer hands her on.
        onQuickCheck={
          onSignedIn === undefined
            ? (memberId) => prefetchMemberFirstPage(memberId, FEED_QUERY)
            : undefined
        }
      />
    );
  // The feed ships with the gate (not lazily): a suspended page would be held back by React's
  // fallback throttle, and its first request would wait for a chunk.
  return (
    <MainPage
      type="authenticated_user"
      user={currentUser}
      query={FEED_QUERY}
      title={translate('app_title_string')}
      auth={auth}
      status="normal"
    />
  );
}
