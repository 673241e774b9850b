// A post's pictures as stored: every file name in order, each possibly blocked by a moderator.
// Members and moderators send the list as shown ("-1" in place of a blocked picture); merging it
// with the stored one keeps blocked names beside their block so a moderator can lift it.

export interface Picture {
  name: string;
  blocked: boolean;
}

/** One requested entry: a file name, or null for "-1". */
export type RequestedPicture = string | null;

export function storedPictures(pics: string, picsPublic: string): Picture[] {
  if (pics === '') return [];
  const shown = picsPublic.split(',');
  return pics.split(',').map((name, index) => ({ name, blocked: shown[index] === '-1' }));
}

export function serializePictures(pictures: readonly Picture[]): {
  pics: string;
  picsPublic: string;
} {
  return {
    pics: pictures.map((picture) => picture.name).join(','),
    picsPublic: pictures.map((picture) => (picture.blocked ? '-1' : picture.name)).join(','),
  };
}

/**
 * The new list. A member cannot lift a block: a blocked name sent back stays blocked and each
 * "-1" keeps one of the blocked pictures. A moderator's "-1" blocks the next picture the list no
 * longer names, and a moderator's name is shown again.
 */
export function mergePictures(
  current: readonly Picture[],
  requested: readonly RequestedPicture[],
  asModerator: boolean,
): Picture[] {
  const named = new Set(requested.filter((entry): entry is string => entry !== null));
  const blockedNow = new Set(
    current.filter((picture) => picture.blocked).map((picture) => picture.name),
  );
  const candidates = current.filter((picture) =>
    asModerator ? !named.has(picture.name) : picture.blocked && !named.has(picture.name),
  );
  const result: Picture[] = [];
  const used = new Set<string>();
  for (const entry of requested) {
    let picture: Picture | undefined;
    if (entry === null) {
      const next = candidates.shift();
      if (next !== undefined) picture = { name: next.name, blocked: true };
    } else {
      picture = { name: entry, blocked: !asModerator && blockedNow.has(entry) };
    }
    if (picture !== undefined && !used.has(picture.name)) {
      used.add(picture.name);
      result.push(picture);
    }
  }
  return result;
}
