import './drawer.css';
import { useEffect, useReducer, useRef } from 'react';
import { componentOnReady } from '@ionic/core/components';
import { IonContent } from '@ionic/react';
import { KitIcon } from '../ui/kit/KitIcon';
import { SearchField } from '../ui/kit/SearchField';
import { closeCircle } from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { PageBar } from '../shell/PageBar';
import { usePageResult } from '../shell/PageStack';
import { usePageDebouncer } from './usePageDebouncer';
import { PictureImage } from '../ui/widgets/PictureImage';
import type { EditorKind, FollowingsEditorSession } from './followingsEditor';

export interface EditFollowingsProps {
  readonly title: string;
  readonly kind: EditorKind;
  /** Kept by the opener, which reads the remaining ids from it however the page is left. */
  readonly session: FollowingsEditorSession;
}

/** Whom or what the member follows: a search narrows the list, a tap on a card removes it. */
export function EditFollowings({ title, kind, session }: EditFollowingsProps) {
  const translate = useTranslate();
  const close = usePageResult<string>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const debouncer = usePageDebouncer(250);
  const hint = translate('search_hint');
  const searchField = useRef<HTMLIonSearchbarElement>(null);

  // The kit names its own text field "search text", in English: it takes the hint's name.
  useEffect(() => {
    const element = searchField.current;
    if (element === null) return;
    componentOnReady(element, () => {
      element.querySelector('input')?.setAttribute('aria-label', hint);
    });
  }, [hint]);

  const onSearch = (text: string) => {
    debouncer.run(() => {
      session.applySearch(text);
      redraw();
    });
  };

  return (
    <>
      <PageBar
        title={title}
        onBack={() => {
          close(session.result());
        }}
      />
      <IonContent className="zf-editor">
        <SearchField
          ref={searchField}
          className="zf-editor-search"
          placeholder={hint}
          aria-label={hint}
          // The kit's clear button is named "reset", in English; the field has no such control.
          showClearButton="never"
          onIonInput={(event) => {
            onSearch(event.detail.value ?? '');
          }}
        />
        <ul className="zf-editor-list">
          {session.shown().map((entry) => (
            <li key={entry.id}>
              <button
                type="button"
                className="zf-editor-card"
                aria-label={`${translate('remove_following')} ${entry.name}`}
                onClick={() => {
                  session.remove(entry.id);
                  redraw();
                }}
              >
                {kind === 'lightUser' ? (
                  <PictureImage
                    className="zf-editor-photo"
                    reference={entry.photo ?? ''}
                    size={46}
                  />
                ) : null}
                <span className="zf-editor-name" dir="auto">
                  {entry.name}
                </span>
                <KitIcon className="zf-editor-delete" icon={closeCircle} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
