/*
 * Lays out picture references as a grid and, in edit mode, turns the markable ones into buttons.
 * It keeps no state: a tap only reports the position through onCellTap, and the parent passes new
 * references back to change what is shown.
 */
import { ban, trash } from 'ionicons/icons';
import { useTranslate } from '../../shell/AppLocalizations';
import { pictureSource } from '../../ui/WidgetHelper';
import { MaskIcon } from '../../ui/widgets/MaskIcon';
import { isMarkable } from './gridBook';

export type GridMode = 'view' | 'edit';

export interface ImagesGridViewProps {
  readonly references: readonly string[];
  readonly mode: GridMode;
  /** Marks block pictures instead of deleting them (the report review). */
  readonly block: boolean;
  readonly onCellTap?: (index: number) => void;
}

/** Two columns of square pictures; in "edit" each one not yet blocked carries a red mark. */
export function ImagesGridView({ references, mode, block, onCellTap }: ImagesGridViewProps) {
  const translate = useTranslate();
  const markName = translate(block ? 'block_picture' : 'delete_picture');
  return (
    <ul className="zf-grid">
      {references.map((reference, index) => {
        const picture = (
          <img src={pictureSource(reference)} alt="" loading="lazy" decoding="async" />
        );
        // The position keeps keys distinct when a reference occurs twice. If an earlier picture
        // leaves the list, "2-x" becomes "1-x" and that cell is built anew.
        const tag = `${String(index)}-${reference}`;
        // A cell stays a plain picture if any one of these holds, so edit mode without onCellTap
        // shows no marks.
        if (mode === 'view' || !isMarkable(reference) || onCellTap === undefined) {
          return (
            <li key={tag} className="zf-grid-cell" data-tag={tag}>
              {picture}
            </li>
          );
        }
        return (
          <li key={tag} className="zf-grid-cell" data-tag={tag}>
            <button
              type="button"
              className="zf-grid-button"
              aria-label={`${markName} ${String(index + 1)}`}
              onClick={() => {
                onCellTap(index);
              }}
            >
              {picture}
              <MaskIcon icon={block ? ban : trash} className="zf-grid-mark" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
