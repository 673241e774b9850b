import { Suspense, useEffect, useState } from 'react';
import type { HouseInterstitials } from '../platform/ads/houseInterstitials';
import { LoadBoundary } from '../shell/LoadBoundary';
import { lazyPage } from '../shell/lazyPages';

// The notice is drawn at most once per run, so its code loads only when it is first shown.
const HouseAdModal = lazyPage(async () => ({
  default: (await import('./HouseAdModal')).HouseAdModal,
}));

/** Attaches the browser's house interstitial to the app and draws it when it is shown. */
export function HouseAdHost({ ads }: { readonly ads: HouseInterstitials }) {
  const [onClosed, setOnClosed] = useState<(() => void) | null>(null);
  useEffect(
    () =>
      ads.attach((closed) => {
        setOnClosed(() => closed);
      }),
    [ads],
  );
  if (onClosed === null) return null;
  const close = () => {
    onClosed();
    setOnClosed(null);
  };
  return (
    // A notice whose code cannot be fetched is not shown, which counts as seen and closed; the
    // pages around it stay.
    <LoadBoundary onFailed={close}>
      <Suspense fallback={null}>
        <HouseAdModal onClose={close} />
      </Suspense>
    </LoadBoundary>
  );
}
