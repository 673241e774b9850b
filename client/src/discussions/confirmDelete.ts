// The delete confirmation of posts, comments and replies: one shape everywhere, and a tap
// outside it does not close it.
import type { AlertOptions } from '@ionic/core/components';

export const DELETE_TITLE = 'تاكيد الحذف';
export const DELETE_POST_TEXT = 'سوف يتم حذف المنشور نهائيا, هل تريدي الاستمرار؟';
export const DELETE_COMMENT_TEXT = 'سوف يتم حذف التعليق نهائيا, هل تريدي الاستمرار؟';
export const DELETE_REPLY_TEXT = 'سوف يتم حذف الرد نهائيا, هل تريدي الاستمرار؟';

/** "حذف" runs `onConfirm` after the dialog has closed; "الغاء" only closes it. */
export function deleteConfirmation(message: string, onConfirm: () => void): AlertOptions {
  return {
    header: DELETE_TITLE,
    message,
    backdropDismiss: false,
    cssClass: 'zf-delete-dialog',
    buttons: [
      { text: 'الغاء', role: 'cancel' },
      {
        text: 'حذف',
        role: 'destructive',
        handler: () => {
          setTimeout(onConfirm, 0);
        },
      },
    ],
  };
}
