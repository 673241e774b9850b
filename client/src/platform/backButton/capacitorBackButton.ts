import { App, type AppPlugin } from '@capacitor/app';
import type { BackButtonPort } from './BackButton';
import { ionicBackButton } from './ionicBackButton';

/**
 * On phones a listener on the App plugin keeps the web view from going back by itself;
 * Ionic still receives the key and dispatches it by priority. With nothing left to close the
 * app goes to the background, as phone apps do.
 */
export function capacitorBackButton(app: AppPlugin = App): BackButtonPort {
  void app.addListener('backButton', () => undefined).catch(() => undefined);
  return ionicBackButton(() => {
    void app.minimizeApp().catch(() => undefined);
  });
}
