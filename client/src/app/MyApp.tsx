import { useCallback, useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { onSignInWithdrawn } from '../accounts/backgroundSignIn';
import { Auth } from '../api/Auth';
import type { User } from '../models/User';
import { DrawerProvider } from '../navigation/DrawerProvider';
import { MyDrawer } from '../navigation/MyDrawer';
import type { HouseInterstitials } from '../platform/ads/houseInterstitials';
import { MyToastProvider } from '../ui/MyToast';
import { AppLocalizationsProvider, type AppLocalizations } from '../shell/AppLocalizations';
import { PageStackProvider } from '../shell/PageStack';
import { drawerGate } from './drawerGate';
import { HouseAdHost } from './HouseAdHost';
import { confirmHandedOver } from './earlyStart';
import { RootPage } from './RootPage';

export interface MyAppProps {
  readonly localizations: AppLocalizations;
  /** The browser's interstitial to draw; null where the platform draws its own. */
  readonly houseAds: HouseInterstitials | null;
  /** Who the home gate hands over at once, when the start-up's settings have decided it. */
  readonly startAs?: User | undefined;
  /** A first start, as the start-up's settings say: the registration form is drawn at once. */
  readonly firstStart?: boolean;
}

/** The application root: the Arabic texts, the page stack and the home gate. */
export function MyApp({ localizations, houseAds, startAs, firstStart = false }: MyAppProps) {
  // A sign-in from the drawer starts the home gate over, signed in, with the drawer gate's Auth.
  const [home, setHome] = useState<{ auth: Auth; user?: User | undefined; run: number }>(() => ({
    auth: new Auth(),
    user: startAs,
    run: 0,
  }));
  const startOver = useCallback((user: User, auth: Auth) => {
    setHome((last) => ({ auth, user, run: last.run + 1 }));
  }, []);
  // A sign-in the server turns away after the member was handed over (checked on the device
  // alone, or at once from what the start-up read): the gate starts over, and its own sign-in
  // through the server says why.
  const firstAuth = home.auth;
  useEffect(() => {
    const stop = onSignInWithdrawn(() => {
      setHome((last) => ({ auth: new Auth(), run: last.run + 1 }));
    });
    confirmHandedOver(firstAuth);
    return stop;
  }, [firstAuth]);
  return (
    <AppLocalizationsProvider value={localizations}>
      <IonApp>
        <MyToastProvider>
          <DrawerProvider>
            <PageStackProvider aside={<MyDrawer gate={drawerGate} startOver={startOver} />}>
              <RootPage
                key={home.run}
                auth={home.auth}
                formMode="login"
                forceLoginForm={false}
                signedInAs={home.user}
                firstStart={firstStart && home.run === 0}
              />
            </PageStackProvider>
          </DrawerProvider>
          {houseAds !== null ? <HouseAdHost ads={houseAds} /> : null}
        </MyToastProvider>
      </IonApp>
    </AppLocalizationsProvider>
  );
}
