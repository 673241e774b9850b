// What the publication sequences need of the servers, each call with its own deadline.
import { Encrypt } from '../../api/Encrypt';
import type { AddPostOutcome, PairOutcome, UpdatePostOutcome } from '../../api/outcomes';
import { RequestingHandler } from '../../api/RequestingHandler';
import type { ActingMember } from '../../api/Session';
import { config } from '../../config';
import type { PickedPicture } from '../../platform/imagePicker/PickedPicture';
import { withTimeout } from './withTimeout';

export interface ComposerServer {
  /** Picture addresses start with it. */
  readonly fileBase: string;
  addPost(text: string, sectionId: string, posterId: string): Promise<AddPostOutcome>;
  uploadPhoto(fileName: string, picture: PickedPicture): Promise<boolean>;
  updateImgsInDB(postId: string, pictures: string): Promise<PairOutcome>;
  updatePost(
    postId: string,
    text: string,
    sectionId: string,
    pictures: string,
  ): Promise<UpdatePostOutcome>;
  deleteFile(fileName: string): Promise<boolean>;
  now(): number;
}

export interface ComposerDeadlines {
  /** API calls and deletions. */
  readonly requestMs: number;
  /** One picture upload. */
  readonly uploadMs: number;
}

export const COMPOSER_DEADLINES: ComposerDeadlines = { requestMs: 20_000, uploadMs: 90_000 };

/** The real servers, acting for `member`. */
export function composerServer(
  member: ActingMember,
  deadlines: ComposerDeadlines = COMPOSER_DEADLINES,
): ComposerServer {
  const { requestMs, uploadMs } = deadlines;
  return {
    fileBase: config.fileBase,
    addPost: (text, sectionId, posterId) =>
      withTimeout(
        RequestingHandler.addPost(text, sectionId, Encrypt.fernetEncrypt(posterId), member),
        requestMs,
      ),
    uploadPhoto: (fileName, picture) =>
      withTimeout(
        RequestingHandler.uploadPhoto(
          fileName,
          picture,
          `${config.fileBase}/upps.php`,
          { test: config.filesAccess },
          member,
        ),
        uploadMs,
      ),
    updateImgsInDB: (postId, pictures) =>
      withTimeout(RequestingHandler.updateImgsInDB(postId, pictures, member), requestMs),
    updatePost: (postId, text, sectionId, pictures) =>
      withTimeout(
        RequestingHandler.updatePost(postId, text, sectionId, pictures, member),
        requestMs,
      ),
    deleteFile: (fileName) =>
      withTimeout(RequestingHandler.deleteFile(fileName, '1', member), requestMs),
    now: () => Date.now(),
  };
}
