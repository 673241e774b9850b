/*
 * Splits one flat post record into three groups, poster, body and counters, and applies later
 * changes to single fields of the assembled post. Each group's reader gets the same record and
 * checks its own keys, so one bad key throws and no post is built. Changes are written into the
 * existing groups, so all holders of the same post object see them, while the object's identity
 * stays the same.
 */
import { DataEntry } from './DataEntry';
import { asJsonObject, readInt, readText } from './json';

export interface PosterInfo {
  posterid: number;
  username: string;
  photo: string;
  admin: number;
  online: number;
  postervalid: number;
  postedon: number;
}

export interface BodyInfo {
  id: number;
  valid: number;
  body: string;
  imgs: string;
  section: DataEntry;
}

export interface EmotionsCommentsInfo {
  /**
   * Read from the same "id" key as BodyInfo.id, so the two are equal after parsing.
   */
  id: number;
  comments: number;
  selfLoves: number;
  loves: number;
}

export interface SinglePost {
  posterInfo: PosterInfo;
  bodyInfo: BodyInfo;
  emotionsCommentsInfo: EmotionsCommentsInfo;
}

export const PosterInfo = {
  fromJsonMap: (value: unknown): PosterInfo => {
    const obj = asJsonObject(value, 'post');
    return {
      posterid: readInt(obj, 'posterid'),
      username: readText(obj, 'username'),
      photo: readText(obj, 'photo'),
      admin: readInt(obj, 'admin'),
      online: readInt(obj, 'online'),
      postervalid: readInt(obj, 'postervalid'),
      postedon: readInt(obj, 'postedon'),
    };
  },
};

export const BodyInfo = {
  fromJsonMap: (value: unknown): BodyInfo => {
    const obj = asJsonObject(value, 'post');
    return {
      id: readInt(obj, 'id'),
      valid: readInt(obj, 'valid'),
      body: readText(obj, 'body'),
      imgs: readText(obj, 'imgs'),
      section: DataEntry.create(readInt(obj, 'sectionid'), readText(obj, 'section')),
    };
  },
};

export const EmotionsCommentsInfo = {
  fromJsonMap: (value: unknown): EmotionsCommentsInfo => {
    const obj = asJsonObject(value, 'post');
    return {
      id: readInt(obj, 'id'),
      comments: readInt(obj, 'comments'),
      selfLoves: readInt(obj, 'selfloves'),
      loves: readInt(obj, 'loves'),
    };
  },
};

export function singlePostFromJson(value: unknown): SinglePost {
  return {
    posterInfo: PosterInfo.fromJsonMap(value),
    bodyInfo: BodyInfo.fromJsonMap(value),
    emotionsCommentsInfo: EmotionsCommentsInfo.fromJsonMap(value),
  };
}

export const SinglePost = { fromJsonMap: singlePostFromJson };

/**
 * applyPostFieldChange takes a plain string, so the compiler does not tie this union to its cases;
 * a new path has to be added in both places.
 */
export type PostFieldPath =
  | 'bodyInfo.body'
  | 'bodyInfo.imgs'
  | 'bodyInfo.section'
  | 'emotionsCommentsInfo.comments'
  | 'emotionsCommentsInfo.loves'
  | 'emotionsCommentsInfo.selfLoves';

/**
 * Takes an optional minus and digits only: "12" gives 12, while "", "+3" and "1.5" give undefined.
 * Without the pattern, Number("") would pass as 0.
 */
function parseCounter(value: string): number | undefined {
  return /^-?[0-9]+$/.test(value) ? Number(value) : undefined;
}

/**
 * Applies one field-path change (value always text) to the post in place. Returns false and
 * leaves the post as it was for an unknown path or a value that does not parse.
 */
export function applyPostFieldChange(post: SinglePost, field: string, value: string): boolean {
  switch (field) {
    case 'bodyInfo.body':
      post.bodyInfo.body = value;
      return true;
    case 'bodyInfo.imgs':
      post.bodyInfo.imgs = value;
      return true;
    case 'bodyInfo.section': {
      // Only the first comma separates id from title, so "3,a,b" gives id 3 and title "a,b". With
      // no comma, or an id such as "x", the section stays as it was.
      const comma = value.indexOf(',');
      const id = comma < 0 ? undefined : parseCounter(value.slice(0, comma));
      if (id === undefined) return false;
      post.bodyInfo.section = DataEntry.create(id, value.slice(comma + 1));
      return true;
    }
    case 'emotionsCommentsInfo.comments':
    case 'emotionsCommentsInfo.loves':
    case 'emotionsCommentsInfo.selfLoves': {
      const count = parseCounter(value);
      if (count === undefined) return false;
      // The same object as in the post, not a copy, so the assignments below reach the post.
      const counters = post.emotionsCommentsInfo;
      if (field === 'emotionsCommentsInfo.comments') counters.comments = count;
      else if (field === 'emotionsCommentsInfo.loves') counters.loves = count;
      else counters.selfLoves = count;
      return true;
    }
    default:
      return false;
  }
}
