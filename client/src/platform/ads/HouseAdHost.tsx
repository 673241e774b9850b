import { lazy, Suspense, useEffect, useState } from 'react';
import { houseInterstitials } from './houseInterstitials';

// The notice is drawn at most once per run, so its code loads only when it is first shown.
const HouseAdModal = lazy(async () => ({
  default: (await import('./HouseAdModal')).HouseAdModal,
}));

/** Attaches the browser's house interstitial to the app and draws it when it is shown. */
export function HouseAdHost() {
  const [onClosed, setOnClosed] = useState<(() => void) | null>(null);
  useEffect(
    () =>
      houseInterstitials.attach((closed) => {
        setOnClosed(() => closed);
      }),
    [],
  );
  if (onClosed === null) return null;
  return (
    <Suspense fallback={null}>
      <HouseAdModal
        onClose={() => {
          onClosed();
          setOnClosed(null);
        }}
      />
    </Suspense>
  );
}
