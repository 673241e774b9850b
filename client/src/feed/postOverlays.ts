// The post menu and the delete confirmation, loaded apart from the feed: their UI-kit parts are
// not needed to show the first posts.
import {
  actionSheetController,
  alertController,
  type ActionSheetOptions,
  type AlertOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

export interface ShownOverlay {
  onDidDismiss(): Promise<unknown>;
}

export async function presentActionSheet(options: ActionSheetOptions): Promise<ShownOverlay> {
  defineActionSheet();
  const sheet = await actionSheetController.create(options);
  await sheet.present();
  return sheet;
}

export async function presentAlert(options: AlertOptions): Promise<ShownOverlay> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}
