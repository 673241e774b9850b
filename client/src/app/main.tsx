import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme.css';

import { config } from '../config';
import {
  dropFirstScreen,
  forgetFirstScreen,
  paintedFirstScreenViewer,
} from '../platform/boot/firstScreenHost';
import { port } from '../platform/registry';
import { loadAppLocalizationsUntilRead } from '../shell/AppLocalizations';
import { DBHelper } from '../shell/DBHelper';
import { choosePorts } from './choosePorts';
import { startEarly, takeEarlyStart } from './earlyStart';
import { registerInstallableApp } from './installableApp';
import { MyApp } from './MyApp';
import { startUp } from './startup';

// The toolkit is ready for calls into the platform before the first page. Relative times come
// from our own Arabic formatter, so there is nothing to register for them.
setupIonicReact({ mode: 'md' });
// The kit's buttons and cards draw a tap ripple, which its React layer's wrappers for them do not
// define: only other elements' definitions name it, and none of those is in the first-load code.
defineRipple();

const container = document.getElementById('root');
if (container === null) throw new Error('root element missing');
const root = createRoot(container);

async function main(): Promise<void> {
  // The texts, the settings and the first page are asked for together, not one after another.
  const localizations = loadAppLocalizationsUntilRead();
  const { houseAds } = await choosePorts();
  const atOnceKnown = startEarly(new DBHelper());
  await startUp({
    notifications: port('notifications'),
    ads: port('interstitials'),
    adAppId: config.adAppId,
    openSettings: () => new DBHelper(),
    runApp: () => {
      void Promise.all([localizations, atOnceKnown]).then(([table]) => {
        // Taken once: only the first drawing of the root may skip the gate; a later run keeps
        // the pages it has.
        const { startAs, firstStart } = takeEarlyStart();
        // The screen painted before the code is this start's only when its viewer goes on at
        // once; the start page takes it away itself once drawn.
        const painted = paintedFirstScreenViewer();
        if (painted !== undefined && painted !== startAs?.id) {
          dropFirstScreen();
          if (startAs !== undefined) forgetFirstScreen();
        }
        // Running the root again (a notification tap) rebuilds it; pages keep their state.
        root.render(
          <StrictMode>
            <MyApp
              localizations={table}
              houseAds={houseAds}
              startAs={startAs}
              firstStart={firstStart}
            />
          </StrictMode>,
        );
      });
    },
  });
}

void main();
registerInstallableApp();
