import { MemberLine } from './MemberLine';
import { BLOCKED_PHOTO } from './reviewBook';

/** A member of the review: her line, then her photo and account toggles at the end side. */
export function ReviewMember({
  title,
  name,
  photo,
  valid,
  onPhoto,
  onAccount,
  disabled,
}: {
  readonly title: string;
  readonly name: string;
  readonly photo: string;
  readonly valid: number;
  readonly onPhoto: () => void;
  readonly onAccount: () => void;
  /** A save on its way: a choice made now would not be sent. */
  readonly disabled: boolean;
}) {
  return (
    <div className="zf-mod-review-member">
      {title !== '' ? <div className="zf-mod-title">{title}</div> : null}
      <MemberLine photo={photo} name={name} valid={valid} />
      <div className="zf-mod-end">
        <button type="button" className="zf-mod-text-button" disabled={disabled} onClick={onPhoto}>
          {photo === BLOCKED_PHOTO ? 'الغاء حظر صورة الحساب' : 'حظر صورة الحساب'}
        </button>
        <button
          type="button"
          className="zf-mod-text-button"
          disabled={disabled}
          onClick={onAccount}
        >
          {valid === 1 ? 'حظر العضوة' : 'الغاء حظر العضوة'}
        </button>
      </div>
    </div>
  );
}
