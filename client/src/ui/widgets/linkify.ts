// Splits member-written text into plain pieces and links (web, e-mail and telephone).
import { isOpenableTarget } from '../../platform/launcher/Launcher';

const WEB =
  '(https?|http)://([-A-Z0-9.]+)(/[-A-Z0-9+&@#/%=~_|!:,.;]*)?(\\?[A-Z0-9+&@#/%=~_|!:\u200C\u200B,.;]*)?';
const MAIL = '\\S+@\\S+';
const PHONE = '[\\d-]{9,}';

/** Web address, e-mail address or telephone number, letter case ignored. */
export const linkRegExp = new RegExp(`(${WEB})|(${MAIL})|(${PHONE})`, 'i');

const webPart = new RegExp(WEB, 'i');
const mailPart = new RegExp(MAIL, 'i');

export type TextPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly label: string; readonly target: string };

function targetOf(matched: string): string {
  if (webPart.test(matched)) return matched;
  if (mailPart.test(matched)) return `mailto:${matched}`;
  return `tel:${matched}`;
}

function pushText(pieces: TextPiece[], text: string): void {
  if (text === '') return;
  const last = pieces[pieces.length - 1];
  if (last?.kind === 'text') pieces[pieces.length - 1] = { kind: 'text', text: last.text + text };
  else pieces.push({ kind: 'text', text });
}

export function linkify(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let rest = text;
  for (;;) {
    const match = linkRegExp.exec(rest);
    if (match === null) {
      pushText(pieces, rest);
      break;
    }
    const matched = match[0];
    pushText(pieces, rest.slice(0, match.index));
    const target = targetOf(matched);
    // A match such as "javascript:x//http://y@z" would otherwise become a link to that scheme.
    if (isOpenableTarget(target)) pieces.push({ kind: 'link', label: matched, target });
    else pushText(pieces, matched);
    rest = rest.slice(match.index + matched.length);
    if (rest === '') break;
  }
  if (pieces.length === 0) pieces.push({ kind: 'text', text: '' });
  return pieces;
}

const LRI = '\u2066';
const PDI = '\u2069';

/** Plain text (a short message) with each address or number isolated as a left-to-right run. */
export function isolateLinks(text: string): string {
  return linkify(text)
    .map((piece) => (piece.kind === 'text' ? piece.text : `${LRI}${piece.label}${PDI}`))
    .join('');
}
