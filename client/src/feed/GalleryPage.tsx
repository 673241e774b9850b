import { IonContent, IonSpinner } from '@ionic/react';
import { useTranslate } from '../shell/AppLocalizations';
import { prefetchWhenIdle } from '../shell/lazyPages';
import { PageBar } from '../shell/PageBar';
import type { GalleryProps } from './Gallery';
import { LoadFailed } from './ListingStates';
import { RetriedLazy } from '../shell/RetriedLazy';

const loadGallery = prefetchWhenIdle(() => import('./Gallery'));

/**
 * The pushed picture viewer: its bar (with the back control) stands from the first frame, while
 * the viewer's code comes, and stays with a retry when that code cannot be fetched.
 */
export function GalleryPage(props: GalleryProps) {
  const translate = useTranslate();
  const bar = (
    <PageBar
      className="zf-gallery-bar"
      title={`${String(props.index + 1)} ${translate('picture_of')} ${String(props.sources.length)}`}
    />
  );
  return (
    <RetriedLazy
      load={loadGallery}
      props={props}
      loading={
        <>
          {bar}
          <IonContent>
            <div className="zf-ring" role="status" aria-label={translate('please_wait')}>
              <IonSpinner name="circular" />
            </div>
          </IonContent>
        </>
      }
      failed={(retry) => (
        <>
          {bar}
          <IonContent>
            <LoadFailed onRetry={retry} />
          </IonContent>
        </>
      )}
    />
  );
}
