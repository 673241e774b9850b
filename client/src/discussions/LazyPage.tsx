import { Suspense, type ComponentType } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';
import { usePageResult } from '../shell/PageStack';
import { LoadBoundary } from '../shell/LoadBoundary';
import { useFreshLazy } from '../shell/LazyPart';
import { PageBar } from '../shell/PageBar';
import { FailureNote } from './ThreadStatus';

/**
 * A discussion page whose code is fetched when it is first opened; when the fetch fails the
 * pushed page says so, with a way to try again and its back control.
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
  const failed = (
    <>
      <PageBar
        title={translate(titleKey)}
        onBack={() => {
          closePage(0);
        }}
      />
      <IonContent>
        <FailureNote text={translate('some_thing_wrong_check_internet')} onRetry={retry} />
      </IonContent>
    </>
  );
  return (
    <LoadBoundary key={attempt} fallback={failed}>
      <Suspense
        fallback={
          <div className="zf-thread-ring" role="status">
            <IonSpinner name="circular" />
          </div>
        }
      >
        <Page {...props} />
      </Suspense>
    </LoadBoundary>
  );
}
