import { chatbubbleEllipses } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { MaskIcon } from '../ui/widgets/MaskIcon';

/** The comment count of a post (the comments page comes later: it opens nothing yet). */
export function CommentCounter({ comments }: { readonly comments: number }) {
  const translate = useTranslate();
  const any = comments !== 0;
  return (
    <span className="zf-comments">
      <MaskIcon
        icon={chatbubbleEllipses}
        className={any ? 'zf-comments-mark zf-comments-any' : 'zf-comments-mark'}
      />
      <span className="zf-comments-count">{any ? String(comments) : ''}</span>
      {any ? null : <span className="zf-comments-word">{translate('comment')}</span>}
    </span>
  );
}
