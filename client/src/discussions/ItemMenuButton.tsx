/*
 * Draws a button that opens an action sheet; onDelete runs from the sheet's entry, not from the
 * tap on the button itself.
 */
import { ellipsisHorizontal, trash } from 'ionicons/icons';
import { MaskIcon } from '../ui/widgets/MaskIcon';
import { useActionSheet } from '../ui/overlays';

/** The three-dot menu of a comment or reply; its one entry asks to delete it. */
export function ItemMenuButton({
  label,
  deleteText,
  busy,
  onDelete,
}: {
  readonly label: string;
  readonly deleteText: 'حذف التعليق' | 'حذف الرد';
  /**
   * True while the deletion is on its way: the button is disabled, so the sheet cannot be opened
   * from it again until the answer is in.
   */
  readonly busy: boolean;
  readonly onDelete: () => void;
}) {
  const presentSheet = useActionSheet();
  return (
    <div className="zf-item-menu-row">
      <button
        type="button"
        className="zf-item-menu"
        aria-haspopup="menu"
        aria-label={label}
        aria-busy={busy}
        disabled={busy}
        onClick={() => {
          presentSheet({
            cssClass: 'zf-item-sheet',
            buttons: [{ text: deleteText, icon: trash, handler: onDelete }],
          });
        }}
      >
        <MaskIcon icon={ellipsisHorizontal} size={20} />
      </button>
    </div>
  );
}
