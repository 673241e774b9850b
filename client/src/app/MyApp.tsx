import { useState } from 'react';
import { IonApp } from '@ionic/react';
import { Auth } from '../api/Auth';
import type { HouseInterstitials } from '../platform/ads/houseInterstitials';
import { MyToastProvider } from '../ui/MyToast';
import { AppLocalizationsProvider, type AppLocalizations } from '../shell/AppLocalizations';
import { PageStackProvider } from '../shell/PageStack';
import { HouseAdHost } from './HouseAdHost';
import { RootPage } from './RootPage';

export interface MyAppProps {
  readonly localizations: AppLocalizations;
  /** The browser's interstitial to draw; null where the platform draws its own. */
  readonly houseAds: HouseInterstitials | null;
}

/** The application root: the Arabic texts, the page stack and the home gate. */
export function MyApp({ localizations, houseAds }: MyAppProps) {
  const [auth] = useState(() => new Auth());
  return (
    <AppLocalizationsProvider value={localizations}>
      <IonApp>
        <MyToastProvider>
          <PageStackProvider>
            <RootPage auth={auth} formMode="login" forceLoginForm={false} />
          </PageStackProvider>
          {houseAds !== null ? <HouseAdHost ads={houseAds} /> : null}
        </MyToastProvider>
      </IonApp>
    </AppLocalizationsProvider>
  );
}
