// The visitor's first page of the whole feed, as the page's head asks for it before the app's
// code has come: formed at build time the way the app forms its own ask for it (a test holds the
// two equal), and sent by the head only when the settings it reads say that the visitor goes on
// at once. The app's ask then takes the head's answer (platform/http/fetchTransport.ts).
import { OPERATIONS } from '../../../protocol/operations';
import { headerList } from '../api/requestForm';
import { VISITOR_ID } from '../models/User';
import type { HeaderList } from '../platform/http/HttpTransport';

/** The whole magazine: no followed member, no followed section. */
export const FEED_QUERY = '&';

export interface FirstAskForm {
  /** The API's base address as configured; empty for the page's own origin. */
  readonly base: string;
  readonly path: string;
  readonly headers: HeaderList;
}

export function visitorFirstPageForm(base: string): FirstAskForm {
  const operation = OPERATIONS.getPostsPage;
  const keys: HeaderList = [
    ['i', VISITOR_ID],
    ['page', '1'],
    ['q', FEED_QUERY],
  ];
  return {
    base,
    path: operation.path,
    headers: headerList(operation.defaults, keys, undefined, false),
  };
}
