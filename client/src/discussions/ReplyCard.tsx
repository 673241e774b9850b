/*
 * Draws one reply as a card and hands a delete request up to the page, which asks for confirmation
 * and holds the thread's state. The card is memoized, so a redraw of the page skips cards whose
 * props are all unchanged; this works only while the page passes callbacks with a stable identity
 * and replaces a changed reply with a new object.
 */
import { memo } from 'react';
import { LightUser } from '../models/LightUser';
import type { Reply } from '../models/Reply';
import { useTranslate } from '../shell/AppLocalizations';
import { GeneralUserWidget } from '../ui/GeneralUserWidget';
import { DiscussionText } from './DiscussionText';
import { ItemMenuButton } from './ItemMenuButton';

export interface ReplyCardProps {
  readonly reply: Reply;
  readonly canDelete: boolean;
  /**
   * Passed to the menu button as its busy flag; without canDelete there is no button and it has no
   * effect.
   */
  readonly deleting: boolean;
  readonly onDelete: (reply: Reply) => void;
  readonly onMemberTap: (member: LightUser) => void;
}

/** One reply: its menu when she may delete it, the writer and the text; no reply row. */
export const ReplyCard = memo(function ReplyCard(props: ReplyCardProps) {
  const { reply } = props;
  const translate = useTranslate();
  const writer = LightUser.create(reply.replierid, reply.repliername, reply.replierphoto);
  return (
    <article className="zf-discussion-card zf-reply-card" data-reply={reply.id}>
      {props.canDelete ? (
        <ItemMenuButton
          label={translate('reply_menu')}
          deleteText="حذف الرد"
          busy={props.deleting}
          onDelete={() => {
            props.onDelete(reply);
          }}
        />
      ) : null}
      <GeneralUserWidget
        kind="reply"
        member={writer}
        date={reply.repliedon}
        onMemberTap={props.onMemberTap}
      />
      <DiscussionText text={reply.replytext} indent={40} />
    </article>
  );
});
