import { caretDown } from 'ionicons/icons';
import type { DataEntry } from '../models/DataEntry';
import { MaskIcon } from '../ui/widgets/MaskIcon';

/** The section chip of a post; a tap opens that section's listing. */
export function SectionWidget({
  entry,
  onTap,
}: {
  readonly entry: DataEntry;
  readonly onTap: (entry: DataEntry) => void;
}) {
  return (
    <button
      type="button"
      className="zf-section-chip"
      onClick={() => {
        onTap(entry);
      }}
    >
      <span className="zf-section-chip-name">{entry.section}</span>
      <MaskIcon icon={caretDown} />
    </button>
  );
}
