/*
 * Narrows a list of sections as the member types and hands one `DataEntry` back as the page's
 * result. The field's text changes at once, while the list follows after the debounce delay. A
 * card tap and the back control share one latch, so whichever comes first decides the result.
 */
import './navigation.css';
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { checkmarkCircle, search as searchIcon } from 'ionicons/icons';
import type { DataEntry } from '../models/DataEntry';
import { useTranslate } from '../shell/AppLocalizations';
import { usePageResult } from '../shell/PageStack';
import { usePageDebouncer } from './usePageDebouncer';
import { MaskIcon } from '../ui/widgets/MaskIcon';
import { PageBar } from '../shell/PageBar';
import { filterSections, noChoice, SEARCH_DELAY_MS } from './sectionSearch';

export interface SelectionsScreenProps {
  readonly title: string;
  readonly sections: readonly DataEntry[];
}

/** The section picker: a searchable list that closes with the chosen entry, or id -1 on back. */
export default function SelectionsScreen({ title, sections }: SelectionsScreenProps) {
  const translate = useTranslate();
  const close = usePageResult<DataEntry>();
  // `sections` seeds this state on the first render only; a later change of the prop reaches the
  // list when the next search runs.
  const [shown, setShown] = useState<readonly DataEntry[]>(sections);
  const [search, setSearch] = useState('');
  const debouncer = usePageDebouncer(SEARCH_DELAY_MS);
  // The page closes once: a second tap on a card, or back after a choice, does nothing more.
  const chosen = useRef(false);

  const choose = (entry: DataEntry) => {
    if (chosen.current) return;
    // A ref changes immediately, so a second tap that lands before any re-render already sees it.
    chosen.current = true;
    close(entry);
  };

  const leave = () => {
    if (chosen.current) return;
    chosen.current = true;
    // `sectionAfterPicker` reads the id -1 as "keep the current section".
    close(noChoice());
  };

  return (
    <>
      <PageBar title={title} onBack={leave} />
      <IonContent className="zf-selections">
        <label className="zf-search">
          <MaskIcon icon={searchIcon} className="zf-search-icon" />
          <input
            type="search"
            value={search}
            placeholder={translate('search_hint')}
            aria-label={translate('search_hint')}
            onChange={(event) => {
              // Read now, because `currentTarget` is set only while the event is being handled and
              // the debounced callback runs later.
              const text = event.currentTarget.value;
              setSearch(text);
              debouncer.run(() => {
                // Filters the full `sections`, not `shown`, so deleting letters brings back the
                // entries a longer text had hidden.
                setShown(filterSections(sections, text));
              });
            }}
          />
        </label>
        <ul className="zf-selections-list">
          {shown.map((entry) => (
            <li key={entry.sectionid}>
              <button
                type="button"
                className="zf-selection-card"
                onClick={() => {
                  choose(entry);
                }}
              >
                <MaskIcon icon={checkmarkCircle} className="zf-selection-check" />
                <span className="zf-selection-title">{entry.section}</span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
