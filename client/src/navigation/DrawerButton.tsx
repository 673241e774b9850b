import { IonButton, IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import type { Auth } from '../api/Auth';
import type { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { useDrawerHub } from './drawerHub';

/** The bar's menu button: opens the drawer for this page's member. */
export function DrawerButton({ user, auth }: { readonly user: User; readonly auth?: Auth }) {
  const translate = useTranslate();
  const hub = useDrawerHub();
  if (hub === null) return null;
  return (
    <IonButton
      className="zf-drawer-button"
      aria-label={translate('menu')}
      onClick={() => {
        hub.open({ user, auth });
      }}
    >
      <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
    </IonButton>
  );
}
