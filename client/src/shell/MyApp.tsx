/*
 * Wraps the gate page in the providers its descendants read from, with the page stack innermost,
 * while the advertisement host stands beside the stack and still inside the toast provider.
 */
import { useState } from 'react';
import { IonApp } from '@ionic/react';
import { Auth } from '../api/Auth';
import { HouseAdHost } from '../platform/ads/HouseAdHost';
import { MyToastProvider } from '../ui/MyToast';
import { AppLocalizationsProvider, type AppLocalizations } from './AppLocalizations';
import { PageStackProvider } from './PageStack';
import { RootPage } from './RootPage';

export interface MyAppProps {
  readonly localizations: AppLocalizations;
}

/** The application root: the Arabic texts, the page stack and the home gate. */
export function MyApp({ localizations }: MyAppProps) {
  // Made in the state initializer, so later redraws hand RootPage the same Auth object instead of
  // a new one.
  const [auth] = useState(() => new Auth());
  return (
    <AppLocalizationsProvider value={localizations}>
      <IonApp>
        <MyToastProvider>
          <PageStackProvider>
            <RootPage auth={auth} formMode="login" forceLoginForm={false} />
          </PageStackProvider>
          <HouseAdHost />
        </MyToastProvider>
      </IonApp>
    </AppLocalizationsProvider>
  );
}
