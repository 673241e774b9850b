import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { config } from './config';
import { choosePlatformAdapters } from './platform';
import { getNotificationPort } from './platform/notifications/NotificationPort';
import { getInterstitialPort } from './platform/ads/InterstitialPort';
import { loadAppLocalizations } from './shell/AppLocalizations';
import { DBHelper } from './shell/DBHelper';
import { MyApp } from './shell/MyApp';
import { startUp } from './shell/startup';

// The toolkit is ready for calls into the platform before the first page. Relative times come
// from our own Arabic formatter, so there is nothing to register for them.
setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (container === null) throw new Error('root element missing');
const root = createRoot(container);
let runs = 0;

// Without its translation table the app has no texts to show; the page stays empty.
const showNothing = (): undefined => undefined;

async function main(): Promise<void> {
  await choosePlatformAdapters();
  const localizations = loadAppLocalizations();
  await startUp({
    notifications: getNotificationPort(),
    ads: getInterstitialPort(),
    adAppId: config.adAppId,
    openSettings: () => new DBHelper(),
    runApp: () => {
      runs += 1;
      const run = runs;
      localizations.then((table) => {
        // A new root each time: a notification tap starts the application root over.
        root.render(
          <StrictMode>
            <MyApp key={run} localizations={table} />
          </StrictMode>,
        );
      }, showNothing);
    },
  });
}

void main();
