/*
 * Shows a paged list of reports and lets a moderator open each for review. ReportsBook holds the
 * paging state outside React: a begin call yields a request, run fetches it, receive applies the
 * answer, and redraw makes the page read book.view again. A review that deleted its report takes
 * the card out of the book without fetching the list anew.
 */
import './moderation.css';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { RequestingHandler } from '../api/RequestingHandler';
import type { PagedOutcome } from '../api/outcomes';
import type { PostReport } from '../models/PostReport';
import type { ReportCommon } from '../models/ReportCommon';
import type { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { PageBar } from '../shell/PageBar';
import { usePageStack } from '../shell/PageStack';
import { useSingleFlight } from '../shell/singleFlight';
import { useMyToast } from '../ui/MyToast';
import { openManageReports } from './openers';
import { LoadMoreRow, ReportCard } from './ReportCard';
import { ReportsBook, type PageRequest } from './reportsBook';
import { BRIEF_TITLES, reportTypeOf, type ReportType, type ReportTypeInput } from './reportTypes';

export interface ReportsBriefProps {
  /** 1 (or "post") for reports on posts, 2 (or "member") for reports on members. */
  readonly type: ReportTypeInput;
  /** The moderator; the server decides from her session whether she may see the list. */
  readonly user: User;
}

export const NO_REPORTS_TEXT = 'مجلة زافريل ءامنة...لا يوجد اي بلاغات';

/**
 * Within this module the name hides TypeScript's built-in Record.
 */
type Record = ReportCommon | PostReport;

function fetchPage(type: ReportType, page: number, user: User): Promise<PagedOutcome<Record>> {
  return RequestingHandler.getReports(type, page, user);
}

/** The moderators' list of open reports of one kind, newest first, older ones on request. */
export function ReportsBrief(props: ReportsBriefProps) {
  const type = reportTypeOf(props.type);
  const { user } = props;
  const stack = usePageStack();
  const translate = useTranslate();
  const toaster = useMyToast();
  // The initializer makes one book for the life of the page. It is changed in place, which React
  // does not notice, so each change must be followed by redraw.
  const [book] = useState(() => new ReportsBook<Record>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const once = useSingleFlight();

  const run = useCallback(
    (request: PageRequest | undefined) => {
      // Drawn before the check because a begin call changes the book: a request turns on the busy
      // look, and beginMore without one may have cleared the row for older reports.
      redraw();
      if (request === undefined) return;
      void fetchPage(type, request.page, user).then((outcome) => {
        // The ticket ties the answer to its request; a stale one changes nothing and raises no
        // toast. After a failed later page the loaded cards stay, and only the toast tells of it.
        if (book.receive(request.ticket, outcome) === 'failed')
          toaster.toast(translate('some_thing_wrong_check_internet'));
        redraw();
      });
    },
    [book, toaster, translate, type, user],
  );

  const loadFirst = useCallback(() => {
    run(book.beginFirst());
  }, [book, run]);

  // Runs on mount and again whenever loadFirst changes identity; beginFirst then yields nothing if
  // the list is loaded or a request is in flight, so no second fetch starts.
  useEffect(loadFirst, [loadFirst]);

  const review = (report: Record) => {
    void once('review', async () => {
      const deleted = await openManageReports(stack, {
        type,
        report,
        fromList: true,
        moderator: user,
      });
      // Only true removes the card; a review closed without a result gives undefined and leaves
      // it.
      if (deleted === true) {
        // The book also counts the removal to choose the next page. With pages of 20, page 2
        // loaded and 3 reports removed, it asks for 2 + 1 - ceil(3 / 20) = page 2 again, and drops
        // the reports already shown by id.
        book.remove(report.id);
        redraw();
      }
    }).catch(() => {
      // The review's code could not be fetched: the card stays, and the next tap tries again.
      toaster.toast(translate('some_thing_wrong_check_internet'));
    });
  };

  const view = book.view;
  let body;
  if (view.kind === 'loading') {
    body = (
      <div className="zf-mod-center">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (view.kind === 'failed') {
    body = (
      <div className="zf-mod-center zf-mod-failure" role="alert">
        <span>{translate('some_thing_wrong_check_internet')}</span>
        <button type="button" className="zf-mod-retry" onClick={loadFirst}>
          {translate('try_again')}
        </button>
      </div>
    );
  } else if (view.noReports) {
    // Not shown when the cards are all reviewed away but older reports remain: the list branch
    // then still offers the row to load them.
    body = <p className="zf-mod-empty">{NO_REPORTS_TEXT}</p>;
  } else {
    body = (
      <div className="zf-mod-padded">
        {view.records.map((report) => (
          <ReportCard key={report.id} report={report} onReview={review} />
        ))}
        {view.moreAvailable ? (
          <LoadMoreRow
            loading={view.loadingMore}
            onLoad={() => {
              run(book.beginMore());
            }}
          />
        ) : null}
      </div>
    );
  }

  return (
    <>
      <PageBar title={BRIEF_TITLES[type]} />
      <IonContent className="zf-mod-page">{body}</IonContent>
    </>
  );
}

export default ReportsBrief;
