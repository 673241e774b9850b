/*
 * Draws picture references as a grid and reports a tap by position, holding no state itself. The
 * caller owns the list: after onBlock it must pass a new one with that position changed for the
 * grid to show the picture blocked.
 */
import { ban } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { PictureImage } from '../ui/widgets/PictureImage';
import { MaskIcon } from '../ui/widgets/MaskIcon';
import { BLOCKED_PICTURE_REF } from './blockGrid';

/** Two columns of square pictures; with `onBlock`, each picture not yet blocked can be blocked. */
export function PictureGrid({
  references,
  onBlock,
}: {
  readonly references: readonly string[];
  readonly onBlock?: (index: number) => void;
}) {
  const translate = useTranslate();
  return (
    <ul className="zf-mod-grid">
      {references.map((reference, index) => {
        // The index keeps keys unique when a picture occurs twice. Blocking "a.jpg" at index 2
        // turns "2-a.jpg" into "2--1", so React builds that cell anew.
        const tag = `${String(index)}-${reference}`;
        const picture = <PictureImage reference={reference} className="zf-mod-grid-picture" />;
        // A blocked cell gets no button, so it cannot be blocked twice.
        if (onBlock === undefined || reference === BLOCKED_PICTURE_REF)
          return (
            <li key={tag} className="zf-mod-grid-cell" data-tag={tag}>
              {picture}
            </li>
          );
        return (
          <li key={tag} className="zf-mod-grid-cell" data-tag={tag}>
            <button
              type="button"
              className="zf-mod-grid-button"
              aria-label={`${translate('block_picture')} ${String(index + 1)}`}
              onClick={() => {
                onBlock(index);
              }}
            >
              {picture}
              <MaskIcon icon={ban} className="zf-mod-grid-mark" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
