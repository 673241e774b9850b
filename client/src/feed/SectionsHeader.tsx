import { memo } from 'react';
import { Constants } from '../models/Constants';
import type { DataEntry } from '../models/DataEntry';

function SectionButton({
  entry,
  position,
  onTap,
}: {
  readonly entry: DataEntry;
  readonly position: number;
  readonly onTap: (entry: DataEntry) => void;
}) {
  return (
    <button
      type="button"
      className="zf-strip-section"
      onClick={() => {
        onTap(entry);
      }}
    >
      <img
        src={Constants.sectionPicture(position + 1)}
        alt=""
        width={40}
        height={40}
        decoding="async"
        // The strip's icons give way to the posts under them on a slow network.
        fetchPriority="low"
        onError={(event) => {
          // A missing picture leaves the round tinted place rather than a broken-image mark.
          event.currentTarget.removeAttribute('src');
        }}
      />
      <span>{entry.section}</span>
    </button>
  );
}

/** The ten sections in two rows of five at the top of a listing. */
export const SectionsHeader = memo(function SectionsHeader({
  onSectionTap,
}: {
  readonly onSectionTap: (entry: DataEntry) => void;
}) {
  const sections = Constants.getSections();
  const row = (from: number) =>
    sections
      .slice(from, from + 5)
      .map((entry, i) => (
        <SectionButton
          key={entry.sectionid}
          entry={entry}
          position={from + i}
          onTap={onSectionTap}
        />
      ));
  return (
    <nav className="zf-sections-header">
      <div className="zf-strip-row">{row(0)}</div>
      <div className="zf-strip-row">{row(5)}</div>
      <div className="zf-thick-divider" />
    </nav>
  );
});
