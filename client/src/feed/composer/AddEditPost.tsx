/*
 * Draws the post composer for both modes and joins its controls to the hooks that do the work.
 * useComposer holds the text, section, pictures, picks and posting state, and usePicking hands it
 * newly picked pictures. The section picker and the pictures grid open as pages on the page stack,
 * and what they return is written back into the composer. A saved edit reports its changed fields
 * to the caller and then closes the page.
 */
import './composer.css';
import { useCallback, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { create, images, send as sendIcon } from 'ionicons/icons';
import { Constants } from '../../models/Constants';
import type { DataEntry } from '../../models/DataEntry';
import type { LightUser } from '../../models/LightUser';
import type { BodyInfo } from '../../models/SinglePost';
import { sectionAfterPicker } from '../../navigation/sectionSearch';
import { PageBar } from '../../shell/PageBar';
import { useTranslate } from '../../shell/AppLocalizations';
import { useMyToast } from '../../ui/MyToast';
import { DBHelper } from '../../shell/DBHelper';
import { usePageResult, usePageStack } from '../../shell/PageStack';
import { MaskIcon } from '../../ui/widgets/MaskIcon';
import { PictureImage } from '../../ui/widgets/PictureImage';
import { useMainPageRefresh } from '../mainPageRefresh';
import { SectionWidget } from '../SectionWidget';
import { canvasCodec } from './canvasCodec';
import { ComposerPicks } from './ComposerPicks';
import { PostDraft } from './draft';
import { EDIT_POST_TITLE, type GridResult } from './gridBook';
import { ImagesGridView } from './ImagesGridView';
import { splitReferences } from './pictureNames';
import { ComposerFailure } from './ComposerFailure';
import { MAX_POST_LENGTH } from './postText';
import type { FieldChange } from './publishEdit';
import { useComposer, type ComposerMode } from './useComposer';
import { usePicking } from './usePicking';
import { prefetchWhenIdle } from '../../shell/lazyPages';

/**
 * Both loaders are awaited inside openOnce, so a failed fetch of either page ends in its toast and
 * leaves the composer in view.
 */
const loadSelectionsScreen = prefetchWhenIdle(() => import('../../navigation/SelectionsScreen'));
const loadImagesGridPage = prefetchWhenIdle(() => import('./ImagesGridPage'));

/**
 * These two texts do not go through translate, so they read the same in every interface language.
 */
export const POSTING_TEXT = 'جاري النشر..';
export const EDIT_MEDIA_TEXT = 'تعديل الوسائط';

export interface AddEditPostProps {
  readonly mode: ComposerMode;
  readonly poster: LightUser;
  /** "edit": the post being changed. */
  readonly post?: BodyInfo | undefined;
  /** "add": the section to start with (a section listing's own). */
  readonly presetSection?: DataEntry | undefined;
  /** "edit": the post's position in the main page's list. */
  readonly index?: number | undefined;
  /** "edit": tells the main page of each changed field. */
  readonly onFiledChanged?: ((index: number, field: string, value: string) => void) | undefined;
  /** "add": run after a publication; the main page's refresh when not given. */
  readonly postedAction?: (() => unknown) | undefined;
}

/**
 * One store object serves every composer. PostDraft keys its latest texts by this object, so a
 * DBHelper made per composer would hide text that is not yet written from another composer's read.
 */
const db = new DBHelper();

/** The post composer: inline at the top of the feed ("add"), or a page of its own ("edit"). */
export default function AddEditPost(props: AddEditPostProps) {
  // The fallback of 0 for index matters only when onFiledChanged is given, as nothing else here
  // uses it.
  const { mode, poster, post, index = 0, onFiledChanged } = props;
  const translate = useTranslate();
  const toaster = useMyToast();
  const stack = usePageStack();
  const close = usePageResult<undefined>();
  const refresh = useMainPageRefresh();
  // The initializer runs once per mount, so the draft stays bound to the first render's poster id.
  // An edit gets no draft and so leaves the member's unsent post alone.
  const [draft] = useState(() =>
    mode === 'add' ? new PostDraft(db, String(poster.id)) : undefined,
  );
  // Reports the fields one by one before closing; without onFiledChanged the page just closes.
  const onSaved = useCallback(
    (changes: readonly FieldChange[]) => {
      for (const [field, value] of changes) onFiledChanged?.(index, field, value);
      close();
    },
    [close, index, onFiledChanged],
  );
  const composer = useComposer({
    mode,
    poster,
    post,
    presetSection: props.presetSection,
    draft,
    onPosted: props.postedAction ?? refresh,
    onSaved,
  });
  const { posting, picks } = composer;
  // The getter given to usePicking reads this ref, so it returns the latest render's picks even
  // when it is called from a callback made in an earlier render.
  const latestPicks = useRef(picks);
  latestPicks.current = picks;
  const picking = usePicking(
    () => composer.room,
    () => latestPicks.current,
    composer.setPicks,
    canvasCodec,
  );
  // A ref changes at once, where state would wait for a render: a second quick tap already finds
  // it true.
  const opening = useRef(false);

  // The guard holds from the tap until open settles. Both callers await the pushed page's result
  // inside open, so it also covers the whole time that page is showing, and finally frees it after
  // a failure too.
  const openOnce = (open: () => Promise<void>) => {
    if (opening.current || posting) return;
    opening.current = true;
    open()
      // The picker's or the grid's code could not be fetched; the next tap fetches it again.
      .catch(() => {
        toaster.toast(translate('some_thing_wrong_check_internet'));
      })
      .finally(() => {
        opening.current = false;
      });
  };

  const chooseSection = () => {
    openOnce(async () => {
      const { default: SelectionsScreen } = await loadSelectionsScreen();
      // Resolves when the picker page closes, so the section is set only after the member is back.
      const result = await stack.push<DataEntry>(
        <SelectionsScreen
          title={translate('section_selection')}
          sections={Constants.getSections()}
        />,
      );
      composer.setSection(sectionAfterPicker(composer.section, result));
    });
  };

  const editPictures = () => {
    openOnce(async () => {
      const { default: ImagesGridPage } = await loadImagesGridPage();
      // Holds the last change the grid reported, for the case where the page closes without a
      // result.
      let latest: GridResult | undefined;
      const result = await stack.push<GridResult>(
        <ImagesGridPage
          references={splitReferences(composer.pictures)}
          block={false}
          onChange={(next) => {
            latest = next;
          }}
        />,
      );
      // The page's own result wins, then the last reported change, then the pictures as they were.
      // If one of three pictures is deleted and the phone's back key closes the page, result is
      // undefined and latest supplies the two left and the one removed. With no change at all, the
      // comparison below skips applyGrid.
      const [remaining, removed] = result ?? latest ?? [composer.pictures, ''];
      if (remaining !== composer.pictures) composer.applyGrid(remaining, removed);
    });
  };

  // Derived from composer.pictures on each render, so the preview follows whatever applyGrid
  // changes there.
  const current = splitReferences(composer.pictures);
  const block = (
    <section
      className={mode === 'add' ? 'zf-composer zf-composer-inline' : 'zf-composer'}
      aria-busy={posting}
    >
      <div className="zf-composer-head">
        <PictureImage
          reference={poster.photo}
          // Her photo saved in this run shows here too, even where she had none before.
          memberId={String(poster.id)}
          className="zf-composer-avatar"
          size={46}
        />
        <SectionWidget
          entry={composer.section}
          onTap={() => {
            chooseSection();
          }}
        />
      </div>
      <textarea
        className="zf-composer-field"
        dir="auto"
        rows={3}
        maxLength={MAX_POST_LENGTH}
        placeholder={translate('write_post')}
        aria-label={translate('write_post')}
        value={composer.field}
        readOnly={posting}
        onChange={(event) => {
          // The maxLength above limits only what is typed or pasted; a value set from code is not
          // cut by it.
          composer.setField(event.currentTarget.value);
        }}
      />
      {mode === 'edit' && current.length > 0 ? (
        <>
          <ImagesGridView references={current} mode="view" block={false} />
          <button type="button" className="zf-edit-media" onClick={editPictures}>
            <MaskIcon icon={create} />
            <span>{EDIT_MEDIA_TEXT}</span>
          </button>
        </>
      ) : null}
      {picks.length > 0 ? (
        <ComposerPicks
          picks={picks}
          states={composer.uploadStates}
          posting={posting}
          onRemove={composer.removePicked}
        />
      ) : null}
      {composer.failure !== undefined && !posting ? (
        <ComposerFailure
          text={translate(composer.failure)}
          disabled={picking.preparing}
          onRetry={composer.send}
        />
      ) : null}
      <div className="zf-composer-actions">
        {posting ? (
          <div className="zf-waiting" role="status">
            <IonSpinner name="circular" />
            <span>{POSTING_TEXT}</span>
          </div>
        ) : (
          <>
            <button
              type="button"
              className="zf-composer-icon"
              aria-label={translate('add_photos')}
              aria-busy={picking.preparing}
              onClick={
                poster.id === 0
                  ? () => {
                      toaster.toast(translate('sign_in_first'));
                    }
                  : picking.pick
              }
            >
              {picking.preparing ? <IonSpinner name="circular" /> : <MaskIcon icon={images} />}
            </button>
            <button
              type="button"
              className="zf-composer-icon"
              aria-label={translate('post')}
              // Pictures still being made ready are not in the picks yet: a post sent now would
              // go without them, and a success would then clear them away.
              disabled={picking.preparing}
              onClick={composer.send}
            >
              <MaskIcon icon={sendIcon} className="zf-flip-rtl" />
            </button>
          </>
        )}
      </div>
    </section>
  );

  if (mode === 'add') return block;
  // An edit wraps the same block in a page with its own bar, while "add" returns it bare to sit
  // inside a listing.
  return (
    <>
      <PageBar
        title={EDIT_POST_TITLE}
        onBack={() => {
          // Going back closes without passing through onSaved, so no changed field is reported.
          close();
        }}
      />
      <IonContent className="zf-composer-page">{block}</IonContent>
    </>
  );
}
