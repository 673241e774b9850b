import type { ComponentType } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';
import { usePageResult } from '../shell/PageStack';
import { PageBar } from '../shell/PageBar';
import { RetriedLazy } from '../shell/RetriedLazy';
import { FailureNote } from './ThreadStatus';

/**
 * A discussion page whose code is fetched when it is first opened; while it comes, and when the
 * fetch fails (saying so, with a way to try again), the pushed page has its bar and back control.
 */
export function LazyPage<P extends object>({
  load,
  titleKey,
  props,
}: {
  readonly load: () => Promise<{ default: ComponentType<P> }>;
  readonly titleKey: 'comments' | 'replies';
  readonly props: P;
}) {
  const translate = useTranslate();
  const closePage = usePageResult<number>();
  const bar = (
    <PageBar
      title={translate(titleKey)}
      onBack={() => {
        closePage(0);
      }}
    />
  );
  const failed = (retry: () => void) => (
    <>
      {bar}
      <IonContent>
        <FailureNote text={translate('some_thing_wrong_check_internet')} onRetry={retry} />
      </IonContent>
    </>
  );
  // On a slow network the page keeps its bar and back control while its code comes.
  const waiting = (
    <>
      {bar}
      <IonContent className="zf-discussion">
        <div className="zf-thread-ring" role="status" aria-label={translate('please_wait')}>
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    </>
  );
  return <RetriedLazy load={load} props={props} loading={waiting} failed={failed} />;
}
