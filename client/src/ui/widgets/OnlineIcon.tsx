import { IonIcon } from '@ionic/react';
import { flash } from 'ionicons/icons';

/** The lightning-bolt mark: green when the member is online (value 1), grey otherwise. */
export function OnlineIcon({
  online,
  size = 16,
}: {
  readonly online: number | undefined;
  readonly size?: number;
}) {
  return (
    <IonIcon
      icon={flash}
      aria-hidden="true"
      className={online === 1 ? 'zf-online zf-online-on' : 'zf-online'}
      style={{ fontSize: size }}
    />
  );
}
