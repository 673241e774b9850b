import { Suspense, type ComponentType } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';
import { usePageResult } from '../shell/PageStack';
import { LoadBoundary } from '../shell/LoadBoundary';
import { useFreshLazy } from '../shell/LazyPart';
import { PageBar } from '../shell/PageBar';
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
  const { attempt, Part: Page, retry } = useFreshLazy(load);
  const bar = (
    <PageBar
      title={translate(titleKey)}
      onBack={() => {
        closePage(0);
      }}
    />
  );
  const failed = (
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
        <div className="zf-thread-ring" role="status">
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    </>
  );
  return (
    <LoadBoundary key={attempt} fallback={failed}>
      <Suspense fallback={waiting}>
        <Page {...props} />
      </Suspense>
    </LoadBoundary>
  );
}
