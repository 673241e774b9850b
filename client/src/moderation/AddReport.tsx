/*
 * Collects a free text, has it sent as a report on a post or a member, and closes the page once it
 * is sent. A tap on send first tests the prepared text, then locks the form and hands the raw text
 * to sendReport. The outcome either thanks the member and closes, or unlocks the form with the
 * text kept, so she can try again.
 */
import './moderation.css';
import { useRef, useState } from 'react';
import type { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { usePageResult } from '../shell/PageStack';
import { useMyToast } from '../ui/MyToast';
import { ModerationCardPage } from './ModerationCardPage';
import { SendAndCloseButtons } from './SendAndCloseButtons';
import { prepareReportText, REPORT_MAX_CHARS } from './reportText';
import type { ReportType } from './reportTypes';
import { sendReport } from './sequences';

export interface AddReportProps {
  readonly type: ReportType;
  /** The post (type 1) or the member (type 2). */
  readonly reportedId: number;
  /** The session's member, in whose name the report is filed. */
  readonly reporter: User;
}

export const REPORT_TITLE = ' ابلاغ';
export const REPORT_HINT = 'لماذا كان هذا سيئا...';
export const REPORT_WARNING = 'عند تقديمك بلاغا غير حقيقا قد يتعرض حسابك للحظر';
export const REPORT_THANKS =
  'شكرا لك لمساهمتك في جعل مجلة زافريل ءامنة لجميع الاعضاء...سيتم مراجعة بلاغك واتخاذ الاجراء المناسب';
const SEND_TEXT = 'ابلاغ';
const CLOSE_TEXT = 'اغلاق';

/** A short free text about a post or a member, sent to the moderators. */
export default function AddReport({ type, reportedId, reporter }: AddReportProps) {
  const close = usePageResult<undefined>();
  const translate = useTranslate();
  const toaster = useMyToast();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref beside the sending state because it changes at once: a second tap before the next render
  // would still see sending as false and file the report twice.
  const busy = useRef(false);

  const send = () => {
    if (busy.current) return;
    // Tested before the lock is taken, so an empty report shows its message without leaving the
    // form locked.
    if (prepareReportText(text) === '') {
      toaster.toast(translate('empty_post'));
      return;
    }
    busy.current = true;
    setSending(true);
    setFailed(false);
    void sendReport({ text, type, reportedId, reporter }).then((outcome) => {
      busy.current = false;
      // The sending state is left on here, so the form stays locked while the page closes.
      if (outcome === 'sent') {
        toaster.toast(REPORT_THANKS, true);
        close();
        return;
      }
      setSending(false);
      if (outcome === 'failed') {
        toaster.toast(translate('some_thing_wrong_check_internet'));
        // Set for this outcome only; the others show a message without marking the send as failed.
        setFailed(true);
      } else {
        // The remaining outcomes are themselves translation keys, so a new one needs a text in the
        // table.
        toaster.toast(translate(outcome));
      }
    });
  };

  return (
    <ModerationCardPage title={REPORT_TITLE}>
      <textarea
        className="zf-report-field"
        dir="auto"
        rows={4}
        maxLength={REPORT_MAX_CHARS}
        placeholder={REPORT_HINT}
        aria-label={REPORT_HINT}
        value={text}
        readOnly={sending}
        onChange={(event) => {
          setText(event.currentTarget.value);
        }}
      />
      <hr className="zf-divider" />
      <p className="zf-report-warning">{REPORT_WARNING}</p>
      <SendAndCloseButtons
        name="report"
        text={SEND_TEXT}
        closeText={CLOSE_TEXT}
        height={40}
        gap={20}
        sending={sending}
        failed={failed}
        onSend={send}
        onClose={() => {
          close();
        }}
      />
    </ModerationCardPage>
  );
}
