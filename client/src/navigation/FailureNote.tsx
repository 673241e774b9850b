import { IonButton } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';

/** A failure that stays on screen, with the way to try again. */
export function FailureNote({ onRetry }: { readonly onRetry: () => void }) {
  const translate = useTranslate();
  return (
    <div className="zf-failure" role="alert">
      <span>{translate('some_thing_wrong_check_internet')}</span>
      <IonButton fill="clear" color="secondary" size="small" onClick={onRetry}>
        {translate('try_again')}
      </IonButton>
    </div>
  );
}
