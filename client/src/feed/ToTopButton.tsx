import { Suspense } from 'react';
import { lazyPage } from '../shell/lazyPages';

// Never drawn at the top of the list, where every listing starts: its code comes later.
const ToTopFab = lazyPage(() => import('./ToTopFab'));

/** The floating up arrow of a listing; drawn only while the list is away from its top. */
export function ToTopButton({
  visible,
  onTap,
}: {
  readonly visible: boolean;
  readonly onTap: () => void;
}) {
  if (!visible) return null;
  return (
    <Suspense fallback={null}>
      <ToTopFab onTap={onTap} />
    </Suspense>
  );
}
