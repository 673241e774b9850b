/*
 * Shows a post's pictures and opens the grid page in block mode to change them. The pictures
 * arrive as one comma-joined string and are split for display; the grid's result goes to
 * onReturned, and the new string comes back through the props.
 */
import '../feed/composer/composer.css';
import { KitIcon } from '../ui/kit/KitIcon';
import { create } from 'ionicons/icons';
import type { GridResult } from '../feed/composer/gridBook';
import { ImagesGridView } from '../feed/composer/ImagesGridView';
import { useTranslate } from '../shell/AppLocalizations';
import { prefetchWhenIdle } from '../shell/lazyPages';
import { usePageStack } from '../shell/PageStack';
import { useSingleFlight } from '../shell/singleFlight';
import { useMyToast } from '../ui/MyToast';

const REVIEW_MEDIA_TEXT = 'مراجعة الوسائط';
const loadGridPage = prefetchWhenIdle(() => import('../feed/composer/ImagesGridPage'));

/**
 * The empty case is needed because ''.split(',') gives [''], which would count as one picture;
 * "a,b" gives two.
 */
function split(pictures: string): string[] {
  return pictures === '' ? [] : pictures.split(',');
}

/** The post's current pictures, and the way to the grid page where some of them are blocked. */
export function ReviewPictures({
  pictures,
  onReturned,
  disabled,
}: {
  readonly pictures: string;
  readonly onReturned: (result: GridResult | undefined) => void;
  /** A save on its way: pictures blocked now would not be sent. */
  readonly disabled: boolean;
}) {
  const stack = usePageStack();
  const toaster = useMyToast();
  const translate = useTranslate();
  const once = useSingleFlight();
  const references = split(pictures);

  const edit = () => {
    void once('pictures', async () => {
      try {
        const { default: ImagesGridPage } = await loadGridPage();
        // Keeps the last result the grid reported through onChange, for when the page closes
        // without handing one back.
        let latest: GridResult | undefined;
        const result = await stack.push<GridResult>(
          <ImagesGridPage
            references={references}
            block
            onChange={(r) => {
              latest = r;
            }}
          />,
        );
        // The page's own result wins, then the last reported one. With neither, undefined is
        // passed on, which withPictures takes as no change.
        onReturned(result ?? latest);
      } catch {
        // Reached when the grid page's code cannot be loaded; onReturned is not called, so the
        // pictures stay as they were.
        toaster.toast(translate('some_thing_wrong_check_internet'));
      }
    });
  };

  return (
    <div className="zf-mod-pictures">
      <ImagesGridView references={references} mode="view" block />
      <div className="zf-mod-end">
        <button type="button" className="zf-mod-text-button" disabled={disabled} onClick={edit}>
          <KitIcon icon={create} aria-hidden="true" />
          <span>{REVIEW_MEDIA_TEXT}</span>
        </button>
      </div>
    </div>
  );
}
