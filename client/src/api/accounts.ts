// Member operations: profile data, photo and about text, picture uploads, short member lists.
import { LightUser } from '../models/LightUser';
import { asJsonObject, readInt, readList, readText } from '../models/json';
import type { PickedPicture } from '../platform/imagePicker/PickedPicture';
import { readAnswer } from './answer';
import { exchange, pairList, records, statusOnly } from './families';
import { base64, encrypted } from './frame';
import type { PairOutcome, ProfileDataOutcome } from './outcomes';
import type { ActingMember } from './Session';
import { callerRequest, tableRequest } from './table';

const PROFILE_FAILED: ProfileDataOutcome = ['failed', 'Some Thing Went Wrong !', 0, '', 0, 0];

export async function getUserProfileData(
  memberId: string,
  as?: ActingMember,
): Promise<ProfileDataOutcome> {
  const response = await exchange(
    tableRequest('getUserProfileData', { i: encrypted(memberId) }, as),
  );
  if (response.status !== 200) return [...PROFILE_FAILED];
  const answer = readAnswer(response);
  const status = answer.status;
  if (status !== undefined && typeof status !== 'string')
    throw new TypeError('"status" is not a text');
  if (status !== 'succeeded') return [...PROFILE_FAILED];
  const data = asJsonObject(answer.msg, '"msg"');
  return [
    'succeeded',
    'ok',
    readInt(data, 'posts'),
    readText(data, 'brief'),
    readInt(data, 'lastseen'),
    readInt(data, 'joined'),
  ];
}

/**
 * Sends only what changed; with neither change the request carries no headers of its own, but
 * the default set (with the session token) still goes.
 */
export function updatePhotoBrief(
  encryptedMemberId: string,
  photoAddress: string,
  photoChanged: boolean,
  about: string,
  aboutChanged: boolean,
  as?: ActingMember,
): Promise<PairOutcome> {
  const changed = photoChanged || aboutChanged;
  return pairList(
    tableRequest(
      'updatePhotoBrief',
      {
        ...(changed ? { i: encryptedMemberId } : {}),
        ...(photoChanged ? { fn: photoAddress } : {}),
        ...(aboutChanged ? { brf: base64(about) } : {}),
      },
      as,
    ),
  );
}

/** The text after the last "." of a file name. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

/** Multipart upload of one picture; true when the file server answers 200 (body not read). */
export async function uploadPhoto(
  fileName: string,
  picture: PickedPicture,
  uploadAddress: string,
  headers: Readonly<Record<string, string>>,
  as?: ActingMember,
): Promise<boolean> {
  const bytes = await picture.bytes();
  return statusOnly(
    callerRequest('uploadPhoto', Object.entries(headers), as, {
      address: uploadAddress,
      file: {
        fieldName: 'image',
        fileName,
        contentType: `image/${extensionOf(fileName)}`,
        bytes,
      },
    }),
  );
}

/** `memberList`: the member ids wanted, comma-separated and followed by "&". */
export function getLightUsers(memberList: string, as?: ActingMember): Promise<LightUser[]> {
  return records(tableRequest('getLightUsers', { us: memberList }, as), (answer) => {
    if (answer.status !== 'succeeded') throw new Error('refused');
    return readList(answer.msg, LightUser.fromJsonMap);
  });
}
