// Publishing a new post: the post record, then its pictures, then their list onto the post.
import { ErrorCode } from '../../api/ErrorCode';
import type { DataEntry } from '../../models/DataEntry';
import type { PickedPicture } from '../../platform/imagePicker/PickedPicture';
import { isNetworkAway, NETWORK_AWAY_KEY } from '../../shell/networkState';
import type { ComposerServer } from './ComposerServer';
import { addPrefix } from './pictureNames';
import { preparePostText } from './postText';
import { uploadPostedImages, UploadBook, type UploadState } from './uploadPostedImages';

export const INTERNET = 'some_thing_wrong_check_internet';

/** How a publication ended; `messages` are translation keys, shown in order. */
export interface PublishResult {
  /** True when the post is stored: the composer empties itself. */
  readonly done: boolean;
  /** True when the publication never started (a check refused it). */
  readonly refused: boolean;
  readonly messages: readonly string[];
}

const refusedWith = (key: string): PublishResult => ({
  done: false,
  refused: true,
  messages: [key],
});

/**
 * What one composer has already stored on the servers. Once `addPost` succeeded the post id stays
 * here, so sending again goes on with that post instead of creating a second one.
 */
export class AddProgress {
  postId: string | undefined;
  sentText = '';
  sentSectionId = 0;
  readonly book = new UploadBook();
}

export interface AddRequest {
  readonly posterId: string;
  readonly field: string;
  readonly section: DataEntry;
  readonly picks: readonly PickedPicture[];
}

export async function publishAdd(
  request: AddRequest,
  progress: AddProgress,
  server: ComposerServer,
  onState?: (picture: PickedPicture, state: UploadState) => void,
): Promise<PublishResult> {
  if (request.posterId === '0') return refusedWith('sign_in_first');
  const text = preparePostText(request.field);
  if (text === '' && request.picks.length === 0) return refusedWith('empty_post');
  // Kept as typed: nothing is sent while the device has no network.
  if (isNetworkAway()) return refusedWith(NETWORK_AWAY_KEY);
  const sectionId = request.section.sectionid;
  const failed = (messages: readonly string[]): PublishResult => ({
    done: false,
    refused: false,
    messages,
  });

  if (progress.postId === undefined) {
    let outcome: readonly unknown[];
    try {
      outcome = await server.addPost(text, String(sectionId), request.posterId);
    } catch {
      outcome = [false];
    }
    if (outcome[0] !== 'succeeded') return failed([INTERNET]);
    progress.postId = String(outcome[1]);
    progress.sentText = text;
    progress.sentSectionId = sectionId;
  }
  const postId = progress.postId;
  const messages: string[] = [];
  let pictures = '';
  if (request.picks.length > 0) {
    const [status, uploaded] = await uploadPostedImages(
      request.picks,
      addPrefix(postId),
      server,
      progress.book,
      onState,
    );
    if (status === 'failed') return failed([INTERNET]);
    if (status === 'partialy') messages.push('some_image_s_not_uploaded');
    pictures = uploaded;
  }

  // A text or section changed after the post was created is saved with its pictures.
  const edited = progress.sentText !== text || progress.sentSectionId !== sectionId;
  try {
    if (edited) {
      const outcome = await server.updatePost(postId, text, String(sectionId), pictures);
      if (!outcome[0]) return failed([...messages, INTERNET]);
    } else if (pictures !== '') {
      const outcome = await server.updateImgsInDB(postId, pictures);
      if (!outcome[0]) {
        const key = typeof outcome[1] === 'string' ? ErrorCode.translate(outcome[1]) : undefined;
        return failed([...messages, key ?? INTERNET]);
      }
    }
  } catch {
    return failed([...messages, INTERNET]);
  }
  return { done: true, refused: false, messages };
}
