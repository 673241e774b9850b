import { flash } from 'ionicons/icons';
import { MaskIcon } from './MaskIcon';

/** The lightning-bolt mark: green when the member is online (value 1), grey otherwise. */
export function OnlineIcon({
  online,
  size = 16,
}: {
  readonly online: number | undefined;
  readonly size?: number;
}) {
  return (
    <MaskIcon
      icon={flash}
      className={online === 1 ? 'zf-online zf-online-on' : 'zf-online'}
      size={size}
    />
  );
}
