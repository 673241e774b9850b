// What the publication sequences need of the servers. Every request already ends within its time
// (the exchange step gives each one a deadline), so "posting" always ends.
import { Encrypt } from '../../api/Encrypt';
import type { AddPostOutcome, PairOutcome, UpdatePostOutcome } from '../../api/outcomes';
import { RequestingHandler } from '../../api/RequestingHandler';
import type { ActingMember } from '../../api/Session';
import { config } from '../../config';
import type { PickedPicture } from '../../platform/imagePicker/PickedPicture';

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

/** The real servers, acting for `member`. */
export function composerServer(member: ActingMember): ComposerServer {
  return {
    fileBase: config.fileBase,
    addPost: (text, sectionId, posterId) =>
      RequestingHandler.addPost(text, sectionId, Encrypt.fernetEncrypt(posterId), member),
    uploadPhoto: (fileName, picture) =>
      RequestingHandler.uploadPhoto(
        fileName,
        picture,
        `${config.fileBase}/upps.php`,
        { test: config.filesAccess },
        member,
      ),
    updateImgsInDB: (postId, pictures) =>
      RequestingHandler.updateImgsInDB(postId, pictures, member),
    updatePost: (postId, text, sectionId, pictures) =>
      RequestingHandler.updatePost(postId, text, sectionId, pictures, member),
    deleteFile: (fileName) => RequestingHandler.deleteFile(fileName, '1', member),
    now: () => Date.now(),
  };
}
