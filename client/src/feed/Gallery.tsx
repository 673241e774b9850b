import 'swiper/css';
import 'swiper/css/zoom';
import './gallery.css';
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import { usePageResult } from '../shell/PageStack';
import { useTranslate } from '../shell/AppLocalizations';
import { pictureSource } from '../ui/WidgetHelper';
import { maxZoomRatio } from './zoomRatio';

export interface GalleryProps {
  readonly sources: readonly string[];
  readonly index: number;
  readonly network: boolean;
  readonly tags: readonly string[];
}

function GalleryPicture({ reference, tag }: { readonly reference: string; readonly tag: string }) {
  const [maxRatio, setMaxRatio] = useState<number | null>(null);
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={maxRatio ?? 2} data-tag={tag}>
      <img
        src={pictureSource(reference)}
        alt=""
        decoding="async"
        onLoad={(event) => {
          const img = event.currentTarget;
          setMaxRatio(
            maxZoomRatio(
              img.naturalWidth,
              img.naturalHeight,
              window.innerWidth,
              window.innerHeight,
            ),
          );
        }}
      />
      {maxRatio === null ? (
        <div className="zf-gallery-wait">
          <IonSpinner name="circular" />
        </div>
      ) : null}
    </div>
  );
}

/** The full-screen picture viewer: vertical pages, pinch to zoom, pan when zoomed. */
export default function Gallery({ sources, index, tags }: GalleryProps) {
  const closePage = usePageResult<undefined>();
  const translate = useTranslate();
  return (
    <IonContent className="zf-gallery" scrollY={false}>
      <Swiper
        modules={[Zoom]}
        direction="vertical"
        initialSlide={index}
        zoom={{ minRatio: 0.8, maxRatio: 2, toggle: true }}
        resistance
        className="zf-gallery-swiper"
      >
        {sources.map((reference, i) => (
          <SwiperSlide key={i}>
            <GalleryPicture reference={reference} tag={tags[i] ?? ''} />
          </SwiperSlide>
        ))}
      </Swiper>
      <IonButton
        className="zf-gallery-close"
        fill="clear"
        aria-label={translate('close')}
        onClick={() => {
          closePage();
        }}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </IonContent>
  );
}
