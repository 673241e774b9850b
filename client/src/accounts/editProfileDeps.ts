/*
 * Builds the service object the profile editor works with, joining shared API and settings
 * services to the values its page supplies. Later spreads win: page values replace the defaults,
 * and `overrides` replace both.
 */
import { Encrypt } from '../api/Encrypt';
import { ErrorCode } from '../api/ErrorCode';
import { RequestingHandler } from '../api/RequestingHandler';
import { config } from '../config';
import { DBHelper } from '../shell/DBHelper';
import { notePhotoChanged } from '../ui/photoRevisions';
import type { EditProfileDeps } from './EditProfileController';
import { storeSavedPhoto } from './savedPhoto';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../api/timedRequest';

type PageParts = Pick<EditProfileDeps, 'memberId' | 'photoName' | 'translate' | 'toast'> & {
  readonly onPhotoSaved?: ((address: string) => void) | undefined;
};

/**
 * The profile editor's services: settings, the API and the build's file-server values.
 * `overrides` replaces single services (tests script the slow server through it).
 */
export function makeEditProfileDeps(
  page: PageParts,
  overrides: Partial<EditProfileDeps> = {},
): EditProfileDeps {
  const settings = new DBHelper();
  // Taken out of `rest` because spreading it below would put the page's own callback, or
  // undefined, over the combined handler.
  const { onPhotoSaved, ...rest } = page;
  return {
    settings,
    getBrief: RequestingHandler.getBrief,
    uploadPhoto: RequestingHandler.uploadPhoto,
    updatePhotoBrief: RequestingHandler.updatePhotoBrief,
    encrypt: Encrypt.fernetEncrypt,
    errorKey: ErrorCode.translate,
    config,
    timeouts: { request: REQUEST_TIMEOUT_MS, upload: UPLOAD_TIMEOUT_MS },
    // The store write isn't awaited and its rejection is swallowed, so the page hears of the new
    // address even when saving it fails.
    onPhotoSaved: (address) => {
      notePhotoChanged(page.memberId, address);
      storeSavedPhoto(settings, page.memberId, address).catch(() => undefined);
      onPhotoSaved?.(address);
    },
    ...rest,
    ...overrides,
  };
}
