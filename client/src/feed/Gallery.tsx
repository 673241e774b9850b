/*
 * Draws a set of pictures as slides and keeps the bar's count in step with the slide on screen.
 * Each slide holds its own load state, so one picture can wait, fail or be retried without
 * touching the others. A finished load measures the picture against the window, and that result
 * both sets its zoom limit and takes away the waiting layer.
 */
import 'swiper/css';
import 'swiper/css/zoom';
import './gallery.css';
import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import { useTranslate } from '../shell/AppLocalizations';
import { PageBar } from '../shell/PageBar';
import { LoadFailed } from './ListingStates';
import { pictureSource } from '../ui/WidgetHelper';
import { maxZoomRatio } from './zoomRatio';

export interface GalleryProps {
  /**
   * Paired by position with tags; a missing tag becomes an empty string.
   */
  readonly sources: readonly string[];
  /**
   * Counts from 0 and is read only when the viewer mounts, as the first slide and the first count;
   * a later change moves neither.
   */
  readonly index: number;
  readonly network: boolean;
  readonly tags: readonly string[];
}

function GalleryPicture({ reference, tag }: { readonly reference: string; readonly tag: string }) {
  // Null also means "not loaded yet": the ring or the retry is drawn only while it is null, and
  // the zoom attribute falls back to 2.
  const [maxRatio, setMaxRatio] = useState<number | null>(null);
  // A picture that could not be fetched: its ring would otherwise turn for ever.
  const [failed, setFailed] = useState(false);
  // Serves as the key of the img. Raising it makes React drop the failed element and mount a new
  // one, which starts a load again although its src is the same.
  const [attempt, setAttempt] = useState(0);
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={maxRatio ?? 2} data-tag={tag}>
      <img
        key={attempt}
        src={pictureSource(reference)}
        alt=""
        decoding="async"
        onLoad={(event) => {
          const img = event.currentTarget;
          // The natural size is known only once the picture has loaded. The window is measured at
          // that moment too, so turning the device later leaves this limit as it was.
          setMaxRatio(
            maxZoomRatio(
              img.naturalWidth,
              img.naturalHeight,
              window.innerWidth,
              window.innerHeight,
            ),
          );
        }}
        onError={() => {
          setFailed(true);
        }}
      />
      {maxRatio === null ? (
        <div className="zf-gallery-wait">
          {failed ? (
            <LoadFailed
              onRetry={() => {
                // Clearing the failure brings the ring back while the new img loads.
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            />
          ) : (
            <IonSpinner name="circular" />
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The full-screen picture viewer: vertical pages, pinch to zoom, pan when zoomed. Its bar says
 * which picture of how many is shown. Swipes stay inside it (see gallery.css): a sideways swipe
 * must not become the browser's back gesture.
 */
export default function Gallery({ sources, index, tags }: GalleryProps) {
  const translate = useTranslate();
  const [shown, setShown] = useState(index);
  // The shown index counts from 0, the text from 1: index 2 of 5 pictures reads 3, the translated
  // word, then 5.
  const position = `${String(shown + 1)} ${translate('picture_of')} ${String(sources.length)}`;
  return (
    <>
      <PageBar
        className="zf-gallery-bar"
        title={<span className="zf-gallery-count">{position}</span>}
      />
      <IonContent className="zf-gallery" scrollY={false}>
        <Swiper
          modules={[Zoom]}
          direction="vertical"
          initialSlide={index}
          zoom={{ minRatio: 0.8, maxRatio: 2, toggle: true }}
          resistance
          className="zf-gallery-swiper"
          onSlideChange={(swiper) => {
            setShown(swiper.activeIndex);
          }}
        >
          {sources.map((reference, i) => (
            <SwiperSlide key={i}>
              <GalleryPicture reference={reference} tag={tags[i] ?? ''} />
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </>
  );
}
