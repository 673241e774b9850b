import { IonButton } from '@ionic/react';
import { menu } from 'ionicons/icons';
import type { Auth } from '../api/Auth';
import type { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { strokedIcon } from '../ui/widgets/iconRules';
import { MaskIcon } from '../ui/widgets/MaskIcon';
import { useDrawerHub } from './drawerHub';

const MENU_ICON = strokedIcon(menu);

/**
 * The bar's menu button: opens the drawer for this page's member. Its icon is a mask, not the
 * kit's icon element, which the first screen's drawing would otherwise wait for.
 */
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
      <MaskIcon slot="icon-only" icon={MENU_ICON} className="zf-bar-icon" />
    </IonButton>
  );
}
