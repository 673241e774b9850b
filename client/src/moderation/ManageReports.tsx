/*
 * Shows one report with the moderator's pending decisions on it and sends them together on save.
 * The decisions live in one ReviewState, started from the report and changed through the
 * reviewBook functions, while this component never writes to the report itself. Saving hands both
 * to applyReview; an applied outcome is published and closes the page, and any other outcome
 * unlocks the form with the choices kept. The reporter, the report's text and the delete choice
 * appear only when the page was opened from the list.
 */
import './moderation.css';
import { useRef, useState } from 'react';
import { KitIcon } from '../ui/kit/KitIcon';
import { trash } from 'ionicons/icons';
import type { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { usePageResult } from '../shell/PageStack';
import { ExpandableText } from '../ui/ExpandableText';
import { useMyToast } from '../ui/MyToast';
import { PictureImage } from '../ui/widgets/PictureImage';
import { REPORTER_LABEL } from './ReportCard';
import { ReportText } from './ReportText';
import { publishReview } from './publishReview';
import { REVIEW_TITLES, type ReportType } from './reportTypes';
import { ReviewMember } from './ReviewMember';
import { ReviewPictures } from './ReviewPictures';
import { ModerationCardPage } from './ModerationCardPage';
import { SendAndCloseButtons } from './SendAndCloseButtons';
import {
  applyToggle,
  initialReview,
  isPostReport,
  withPictures,
  type ReviewedReport,
  type ReviewState,
  type ReviewToggle,
} from './reviewBook';
import { applyReview } from './sequences';

export interface ManageReportsProps {
  readonly type: ReportType;
  readonly report: ReviewedReport;
  /** Opened from the reports list (with a real report), not from a post or a member page. */
  readonly fromList: boolean;
  /** The moderator; the server checks her session on the save. */
  readonly moderator: User;
}

const APPLY_TEXT = 'تطبيق المراجعات';
const DELETE_AFTER_TEXT = 'حذف البلاغ بعد المراجعة';

/**
 * A moderator's decisions on one report, collected here and sent together. While a save is on its
 * way the choices are held, as a choice made then would not be sent.
 */
export default function ManageReports({ type, report, fromList, moderator }: ManageReportsProps) {
  // The result is the delete choice after an applied save; the close button hands back none, so
  // the opener can tell leaving from saving with false.
  const close = usePageResult<boolean>();
  const translate = useTranslate();
  const toaster = useMyToast();
  // The initialiser runs on the first render only, so a different report passed to a mounted page
  // would not reset the choices.
  const [state, setState] = useState<ReviewState>(() => initialReview(report));
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  // Guards save at once, whereas sending takes effect only with the next render; without it two
  // quick taps could start two saves.
  const busy = useRef(false);
  // Needs both the type and the post fields. For type 2 it is undefined, and the whole post
  // section below is left out.
  const post = type === 1 && isPostReport(report) ? report : undefined;

  // Returns the click handler for one choice. The updater form builds on the newest state, so two
  // taps before a render both count.
  const toggle = (which: ReviewToggle) => () => {
    setState((s) => applyToggle(s, report, which));
  };

  const save = () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    setFailed(false);
    // The state of the render in which save was tapped is what gets sent, and its deleteAfter is
    // also what close hands back below. The controls are disabled while sending, so the screen
    // does not drift away from it.
    void applyReview(type, report, state, moderator).then((outcome) => {
      busy.current = false;
      if (outcome.kind === 'applied') {
        // Published before closing, and only once the save was applied, so a failed save announces
        // nothing.
        publishReview(outcome.revision);
        close(state.deleteAfter);
        return;
      }
      setSending(false);
      // These two kinds double as translation keys and do not mark the save as failed; every other
      // kind gets the general message and the failed state.
      if (outcome.kind === 'no_changes_to_save' || outcome.kind === 'network_away') {
        toaster.toast(translate(outcome.kind));
      } else {
        toaster.toast(translate('some_thing_wrong_check_internet'));
        setFailed(true);
      }
    });
  };

  return (
    <ModerationCardPage title={REVIEW_TITLES[type]}>
      {fromList ? (
        <>
          <label className="zf-mod-check">
            <input
              type="checkbox"
              checked={state.deleteAfter}
              disabled={sending}
              onChange={(event) => {
                // Read before the updater, which React may run after the handler has returned,
                // when currentTarget is already null.
                const deleteAfter = event.currentTarget.checked;
                setState((s) => ({ ...s, deleteAfter }));
              }}
            />
            <span>{DELETE_AFTER_TEXT}</span>
            <KitIcon icon={trash} aria-hidden="true" />
          </label>
          <div className="zf-mod-gap-20" />
          <hr className="zf-divider" />
          <ReviewMember
            title={REPORTER_LABEL}
            name={report.reportername}
            photo={state.reporterPhoto}
            valid={state.reporterValid}
            onPhoto={toggle('reporterPhoto')}
            onAccount={toggle('reporterValid')}
            disabled={sending}
          />
          <hr className="zf-divider" />
          <ReportText report={report} />
          <hr className="zf-divider" />
        </>
      ) : null}
      <ReviewMember
        title={type === 1 ? 'الناشر' : fromList ? 'العضوة المبلغ عنها' : ''}
        name={report.reportedname}
        photo={state.reportedPhoto}
        valid={state.reportedValid}
        onPhoto={toggle('reportedPhoto')}
        onAccount={toggle('reportedValid')}
        disabled={sending}
      />
      {post !== undefined ? (
        <>
          <hr className="zf-divider" />
          {state.postValid === 1 ? (
            <div className="zf-mod-post">
              <div className="zf-mod-title">المنشور</div>
              <div className="zf-mod-text" dir="auto">
                <ExpandableText text={post.reportedpostbody} />
              </div>
            </div>
          ) : (
            <PictureImage
              reference="-1"
              className="zf-mod-blocked-post"
              alt={translate('post_blocked')}
            />
          )}
          <div className="zf-mod-end">
            <button
              type="button"
              className="zf-mod-text-button"
              disabled={sending}
              onClick={toggle('post')}
            >
              {state.postValid === 1 ? 'حظر المنشور' : 'الغاء حظر المنشور'}
            </button>
          </div>
          {post.reportedpostimgs !== '' && state.postValid === 1 ? (
            <ReviewPictures
              pictures={state.postPictures}
              disabled={sending}
              onReturned={(returned) => {
                // Merges the returned pictures into the newest state, so choices already made on
                // this page are not overwritten by an older copy.
                setState((s) => withPictures(s, returned));
              }}
            />
          ) : null}
        </>
      ) : null}
      <SendAndCloseButtons
        name="apply"
        text={APPLY_TEXT}
        closeText={translate('close')}
        height={44}
        gap={12}
        gapAbove
        sending={sending}
        failed={failed}
        onSend={save}
        onClose={() => {
          close();
        }}
      />
    </ModerationCardPage>
  );
}
