import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { Auth } from '../api/Auth';
import { User } from '../models/User';
import { LoginPage } from '../accounts/LoginPage';
import type { ScreenMode } from '../accounts/LoginController';
import { LinearDotLoader } from '../ui/LinearDotLoader';
import { useTranslate } from './AppLocalizations';
import { DBHelper } from './DBHelper';
import { readGateMode } from './startupGate';

// The feed is the gate's next page in nearly every start: its code loads while the sign-in
// page decides, not after.
let mainPageCode: Promise<typeof import('../feed/MainPage')> | undefined;
const loadMainPage = () => (mainPageCode ??= import('../feed/MainPage'));
const MainPage = lazy(async () => ({ default: (await loadMainPage()).MainPage }));

export enum AuthStatus {
  notSignedIn,
  signedIn,
}

export interface RootPageProps {
  readonly auth: Auth;
  readonly formMode: 'login' | 'register';
  readonly forceLoginForm: boolean;
}

/** The root gate: the sign-in page until it hands over a member or the visitor, then the feed. */
export function RootPage({ auth, formMode, forceLoginForm }: RootPageProps) {
  const translate = useTranslate();
  const [authStatus, setAuthStatus] = useState(AuthStatus.notSignedIn);
  const [currentUser, setCurrentUser] = useState<User>(() => User.visitor());
  const [db] = useState(() => new DBHelper());
  // Read for later builds only: computing it never rebuilds the gate.
  const gateMode = useRef<ScreenMode>('');
  const started = useRef(false);

  useEffect(() => {
    loadMainPage().catch(() => undefined);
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
    setCurrentUser(user);
    setAuthStatus(AuthStatus.signedIn);
  };

  if (forceLoginForm) gateMode.current = 'show_login_form_and_not_auto_submit';
  if (authStatus === AuthStatus.notSignedIn)
    return (
      <LoginPage
        auth={auth}
        formMode={formMode}
        screenMode={gateMode.current}
        onSignedIn={_onUserChanged}
      />
    );
  return (
    <Suspense
      fallback={
        <div className="zf-center">
          <LinearDotLoader />
        </div>
      }
    >
      <MainPage
        type="authenticated_user"
        user={currentUser}
        query="&"
        title={translate('app_title_string')}
        auth={auth}
        status="normal"
      />
    </Suspense>
  );
}
