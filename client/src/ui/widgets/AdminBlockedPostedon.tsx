import { IonIcon } from '@ionic/react';
import { banOutline } from 'ionicons/icons';
import { AgoText } from './AgoText';

interface Props {
  readonly admin: number;
  readonly postedon: number;
  readonly postervalid: number;
}

/** Moderator badge and blocked mark (when they apply) above the relative time of a post. */
export function AdminBlockedPostedon({ admin, postedon, postervalid }: Props) {
  const isAdmin = admin === 1;
  const blocked = postervalid === 0;
  return (
    <div className="zf-marks">
      {isAdmin || blocked ? (
        <div className="zf-marks-row">
          {isAdmin ? <span className="zf-admin-badge">مشرفة</span> : null}
          {blocked ? (
            <IonIcon
              icon={banOutline}
              aria-hidden="true"
              className={isAdmin ? 'zf-blocked zf-blocked-after' : 'zf-blocked'}
            />
          ) : null}
        </div>
      ) : null}
      <div className="zf-marks-row">
        <AgoText seconds={postedon} />
      </div>
    </div>
  );
}
