import { IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { MaskIcon } from '../ui/widgets/MaskIcon';

/** The control that asks for the next page; while that page is on its way it shows a ring. */
export function LoadMoreRow({
  loading,
  onLoadMore,
}: {
  readonly loading: boolean;
  readonly onLoadMore: () => void;
}) {
  const translate = useTranslate();
  return (
    <button
      type="button"
      className="zf-load-more"
      aria-busy={loading}
      disabled={loading}
      onClick={onLoadMore}
    >
      {loading ? (
        <IonSpinner name="circular" className="zf-load-more-ring" />
      ) : (
        <MaskIcon icon={refresh} className="zf-load-more-mark" />
      )}
      <span>{translate('load_prev_comments')}</span>
    </button>
  );
}
