/*
 * Stacks two rows for a post: the marks row is left out entirely when neither flag applies, while
 * the time row is always drawn through AgoText.
 */
import { banOutline } from 'ionicons/icons';
import { AgoText } from './AgoText';
import { MaskIcon } from './MaskIcon';
import { strokedIcon } from './iconRules';

/**
 * Worked out once at module load, not per post; without strokes written on its shapes, the outline
 * would not show as a mask.
 */
const BLOCKED_ICON = strokedIcon(banOutline);

interface Props {
  readonly admin: number;
  readonly postedon: number;
  readonly postervalid: number;
}

/** Moderator badge and blocked mark (when they apply) above the relative time of a post. */
export function AdminBlockedPostedon({ admin, postedon, postervalid }: Props) {
  const isAdmin = admin === 1;
  // Only exactly 0 counts as blocked. With admin 1 as well, both marks share the row and the icon
  // also takes zf-blocked-after.
  const blocked = postervalid === 0;
  return (
    <div className="zf-marks">
      {isAdmin || blocked ? (
        <div className="zf-marks-row">
          {isAdmin ? <span className="zf-admin-badge">مشرفة</span> : null}
          {blocked ? (
            <MaskIcon
              icon={BLOCKED_ICON}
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
