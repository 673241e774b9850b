import { chatbubbleEllipses } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { MaskIcon } from '../ui/widgets/MaskIcon';

/** The comment count of a post; a tap opens its comments. */
export function CommentCounter({
  comments,
  onTap,
}: {
  readonly comments: number;
  readonly onTap: () => void;
}) {
  const translate = useTranslate();
  const any = comments !== 0;
  return (
    <button
      type="button"
      className="zf-comments"
      // With comments it shows a mark and a number only; the word is drawn when there are none.
      aria-label={any ? `${translate('comments')} ${String(comments)}` : undefined}
      onClick={onTap}
    >
      <MaskIcon
        icon={chatbubbleEllipses}
        className={any ? 'zf-comments-mark zf-comments-any' : 'zf-comments-mark'}
      />
      <span className="zf-comments-count">{any ? String(comments) : ''}</span>
      {any ? null : <span className="zf-comments-word">{translate('comment')}</span>}
    </button>
  );
}
