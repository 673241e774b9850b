// Stored values as the client reads them: picture addresses, online marks, page counts.
import { LIMITS, type ServerSettings } from '../config/settings';
import { MEMBER_PHOTO_PATH, POST_PICTURE_PATH } from '../../../protocol/files';

export function photoAddress(settings: ServerSettings, name: string, blocked: number): string {
  if (blocked === 1) return '-1';
  return name === '' ? '' : `${settings.fileBase}${MEMBER_PHOTO_PATH}${name}`;
}

/** The shown picture list: addresses, with "-1" left in place of blocked pictures. */
export function picturesText(settings: ServerSettings, picsPublic: string): string {
  if (picsPublic === '') return '';
  return picsPublic
    .split(',')
    .map((name) => (name === '-1' ? '-1' : `${settings.fileBase}${POST_PICTURE_PATH}${name}`))
    .join(',');
}

export function onlineFlag(lastseen: number, now: number): number {
  return now - lastseen < LIMITS.onlineSeconds ? 1 : 0;
}

/** At least one page, so an empty listing still reads as "page 1 of 1". */
export function totalPages(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}

export function succeeded(msg: unknown): { status: 'succeeded'; msg: unknown } {
  return { status: 'succeeded', msg };
}
