// Saving an edited post: new pictures first, then the post, and only then the removed files go.
import type { DataEntry } from '../../models/DataEntry';
import type { PickedPicture } from '../../platform/imagePicker/PickedPicture';
import { isNetworkAway, NETWORK_AWAY_KEY } from '../../shell/networkState';
import type { ComposerServer } from './ComposerServer';
import { INTERNET, type PublishResult } from './publishAdd';
import { appendReferences, editPrefix, fileNameOf, splitReferences } from './pictureNames';
import { nothingChanged, preparePostText, type EditStart } from './postText';
import { uploadPostedImages, type UploadBook, type UploadState } from './uploadPostedImages';

export interface EditRequest {
  readonly posterId: string;
  readonly postId: number;
  readonly start: EditStart;
  readonly field: string;
  readonly section: DataEntry;
  /** The post's pictures as the grid left them. */
  readonly pictures: string;
  /** The references the grid removed, joined by commas. */
  readonly removed: string;
  readonly picks: readonly PickedPicture[];
}

/** A field of the post and its new text value, for `onFiledChanged`. */
export type FieldChange = readonly [field: string, value: string];

export interface EditResult extends PublishResult {
  /** On success: what changed, in the order the main page is told. */
  readonly changes: readonly FieldChange[];
  /** On success: the removed files being deleted; their outcome does not matter. */
  readonly deletions: Promise<void>;
}

const settled = Promise.resolve();

function ended(done: boolean, refused: boolean, messages: readonly string[]): EditResult {
  return { done, refused, messages, changes: [], deletions: settled };
}

async function deleteRemoved(removed: string, server: ComposerServer): Promise<void> {
  const names = splitReferences(removed)
    .map(fileNameOf)
    .filter((name) => name !== '' && name !== '-1');
  await Promise.allSettled(names.map((name) => server.deleteFile(name)));
}

export async function publishEdit(
  request: EditRequest,
  book: UploadBook,
  server: ComposerServer,
  onState?: (picture: PickedPicture, state: UploadState) => void,
): Promise<EditResult> {
  if (request.posterId === '0') return ended(false, true, ['sign_in_first']);
  const picturesRemoved = request.removed !== '';
  const now = {
    field: request.field,
    sectionId: request.section.sectionid,
    picturesRemoved,
    picked: request.picks.length,
  };
  if (nothingChanged(request.start, now)) return ended(false, true, ['no_changes_to_save']);
  const text = preparePostText(request.field);
  if (text === '' && request.picks.length === 0 && request.pictures === '')
    return ended(false, true, ['empty_post']);
  if (isNetworkAway()) return ended(false, true, [NETWORK_AWAY_KEY]);

  const postId = String(request.postId);
  const messages: string[] = [];
  let pictures = request.pictures;
  if (request.picks.length > 0) {
    const [status, uploaded] = await uploadPostedImages(
      request.picks,
      editPrefix(postId, server.now()),
      server,
      book,
      onState,
    );
    // Nothing stored: the picks stay for another try and the post is left as it was.
    if (status === 'failed') return ended(false, false, [INTERNET]);
    if (status === 'partialy') messages.push('some_image_s_not_uploaded');
    pictures = appendReferences(pictures, uploaded);
  }

  let saved: boolean;
  try {
    const outcome = await server.updatePost(
      postId,
      text,
      String(request.section.sectionid),
      pictures,
    );
    saved = outcome[0];
  } catch {
    saved = false;
  }
  if (!saved) return ended(false, false, [...messages, INTERNET]);

  const changes: FieldChange[] = [];
  if (text !== request.start.body) changes.push(['bodyInfo.body', text]);
  if (request.section.sectionid !== request.start.sectionId)
    changes.push([
      'bodyInfo.section',
      `${String(request.section.sectionid)},${request.section.section}`,
    ]);
  if (picturesRemoved || request.picks.length > 0) changes.push(['bodyInfo.imgs', pictures]);
  return {
    done: true,
    refused: false,
    messages,
    changes,
    deletions: deleteRemoved(request.removed, server),
  };
}
