import { IonSpinner } from '@ionic/react';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useTranslate } from '../shell/AppLocalizations';

export interface LoadFailedProps {
  /** Asks for page 1 again; the view above shows the ring while it runs. */
  readonly onRetry: () => void;
}

// What a listing says about its own loading: a failed first load, or a kept page not yet fresh.

/** The empty list after a failed first load: what went wrong and a way to try again. */
export function LoadFailed({ onRetry }: LoadFailedProps) {
  const translate = useTranslate();
  return (
    <div className="zf-load-failed" role="alert">
      <p>{translate('some_thing_wrong_check_internet')}</p>
      <PrimaryButton
        name="retry_load"
        text={translate('try_again')}
        height={44}
        kind="main"
        onPress={onRetry}
      />
    </div>
  );
}

/**
 * Over a kept first page until the fresh one replaces it, and over any listing while the device
 * has no network (then grey); floating, so nothing shifts.
 */
export function KeptMark({ offline }: { readonly offline: boolean }) {
  const translate = useTranslate();
  return (
    <div
      slot="fixed"
      className={offline ? 'zf-kept-mark zf-offline' : 'zf-kept-mark'}
      role="status"
    >
      {translate(offline ? 'offline_mode' : 'not_refreshed_yet')}
    </div>
  );
}

/** Until the first posts: the ring, or after a failed load the message and a retry. */
export function FirstLoadState({
  failed,
  onRetry,
}: LoadFailedProps & { readonly failed: boolean }) {
  if (failed) return <LoadFailed onRetry={onRetry} />;
  return (
    <div className="zf-ring">
      <IonSpinner name="circular" />
    </div>
  );
}
