import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';

/** The floating up arrow of a listing; drawn only while the list is away from its top. */
export function ToTopButton({
  visible,
  onTap,
}: {
  readonly visible: boolean;
  readonly onTap: () => void;
}) {
  const translate = useTranslate();
  if (!visible) return null;
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        size="small"
        className="zf-to-top"
        aria-label={translate('scroll_to_top')}
        onClick={onTap}
      >
        <IonIcon icon={arrowUp} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
