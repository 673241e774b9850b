import { DataEntry } from '../models/DataEntry';
import { applyPostFieldChange, type SinglePost } from '../models/SinglePost';

export type PlaceholderReason = 'not_registered_followings' | 'empty_followings' | 'no_posts';

export const PLACEHOLDER_TEXT: Readonly<Record<PlaceholderReason, string>> = {
  not_registered_followings: 'رجاءا قومي بالتسجيل !',
  empty_followings: 'لا يوجد متابعات خاصة بك !',
  no_posts: 'لا يوجد منشورات !',
};

/** The one post that stands for an empty listing: ids 0, no pictures, counters 0. */
export function placeholderPost(reason: PlaceholderReason): SinglePost {
  return {
    posterInfo: {
      posterid: 0,
      username: '',
      photo: '',
      admin: 0,
      online: 0,
      postervalid: 0,
      postedon: 0,
    },
    bodyInfo: {
      id: 0,
      valid: 0,
      body: PLACEHOLDER_TEXT[reason],
      imgs: '',
      section: DataEntry.create(1, ''),
    },
    emotionsCommentsInfo: { id: 0, comments: 0, selfLoves: 0, loves: 0 },
  };
}

/** A changed copy of the post (the shown list is never changed in place, so cards redraw). */
export function withFieldChange(post: SinglePost, field: string, value: string): SinglePost {
  const copy: SinglePost = {
    posterInfo: { ...post.posterInfo },
    bodyInfo: { ...post.bodyInfo, section: { ...post.bodyInfo.section } },
    emotionsCommentsInfo: { ...post.emotionsCommentsInfo },
  };
  return applyPostFieldChange(copy, field, value) ? copy : post;
}

export function postId(post: SinglePost): number {
  return post.bodyInfo.id;
}
