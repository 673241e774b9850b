import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { DataEntry } from '../models/DataEntry';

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
      <IonIcon icon={caretDown} aria-hidden="true" />
    </button>
  );
}
