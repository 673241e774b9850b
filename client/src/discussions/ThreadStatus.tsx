import { IonSpinner } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';

/** The body before the first page is shown: a ring, or the failure with a way to try again. */
export function ThreadStatus({
  phase,
  onRetry,
}: {
  readonly phase: 'loading' | 'failed';
  readonly onRetry: () => void;
}) {
  const translate = useTranslate();
  if (phase === 'loading') {
    return (
      <div className="zf-thread-ring" role="status" aria-label={translate('please_wait')}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  return <FailureNote onRetry={onRetry} text={translate('some_thing_wrong_check_internet')} />;
}

/** A failure kept on the page, with its try-again control. */
export function FailureNote({
  text,
  onRetry,
}: {
  readonly text: string;
  readonly onRetry: () => void;
}) {
  const translate = useTranslate();
  return (
    <div className="zf-thread-failure" role="alert">
      <p>{text}</p>
      <button type="button" className="zf-thread-retry" onClick={onRetry}>
        {translate('try_again')}
      </button>
    </div>
  );
}
