import { KitIcon } from '../ui/kit/KitIcon';
import { arrowUp } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { FloatingButton, FloatingCorner } from '../ui/kit/FloatingButton';

/** The floating up arrow itself, loaded the first time the list leaves its top. */
export default function ToTopFab({ onTap }: { readonly onTap: () => void }) {
  const translate = useTranslate();
  return (
    <FloatingCorner slot="fixed" vertical="bottom" horizontal="end">
      <FloatingButton
        size="small"
        className="zf-to-top"
        aria-label={translate('scroll_to_top')}
        onClick={onTap}
      >
        <KitIcon icon={arrowUp} aria-hidden="true" />
      </FloatingButton>
    </FloatingCorner>
  );
}
