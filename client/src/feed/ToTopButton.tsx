import { lazyPart } from '../shell/LazyPart';

// Never drawn at the top of the list, where every listing starts: its code comes later.
const ToTopFab = lazyPart(() => import('./ToTopFab'));

/** The floating up arrow of a listing; drawn only while the list is away from its top. */
export function ToTopButton({
  visible,
  onTap,
}: {
  readonly visible: boolean;
  readonly onTap: () => void;
}) {
  return visible ? <ToTopFab onTap={onTap} /> : null;
}
