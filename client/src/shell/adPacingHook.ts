import { useCallback, useEffect, useRef, useState } from 'react';
import { AdPacing, type PacingSettings } from './adPacing';
import { port } from '../platform/registry';
import { config } from '../config';

export interface AdPacingControls {
  /** True while the countdown (`ShowingAd`) should show below the list. */
  readonly showingAd: boolean;
  /** Call each time the member comes back from a post's comments. */
  readonly checkAd: () => void;
  /** The countdown's end action (`onShowingAdFinished`). */
  readonly onShowingAdFinished: () => void;
}

/** The advertisement pacing of one main page, created with the page and released with it. */
export function useAdPacing(settings: PacingSettings): AdPacingControls {
  const settingsRef = useRef(settings);
  const pacing = useRef<AdPacing | null>(null);
  const alive = useRef(true);
  const [showingAd, setShowingAd] = useState(false);

  useEffect(() => {
    alive.current = true;
    const created = new AdPacing(settingsRef.current, port('interstitials'), config);
    pacing.current = created;
    return () => {
      alive.current = false;
      created.dispose();
      if (pacing.current === created) pacing.current = null;
    };
  }, []);

  const checkAd = useCallback(() => {
    const p = pacing.current;
    if (p === null) return;
    p.canShowAd().then(
      (yes) => {
        if (yes && alive.current) setShowingAd(true);
      },
      () => undefined,
    );
  }, []);

  const onShowingAdFinished = useCallback(() => {
    setShowingAd(false);
    pacing.current?.onShowingAdFinished();
  }, []);

  return { showingAd, checkAd, onShowingAdFinished };
}
