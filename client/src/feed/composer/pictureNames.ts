// File names and addresses of post pictures, in the only forms the file server takes.
import { pictureAddress } from '../../../../protocol/files';

/** Where a stored post picture is shown from. */
export function pictureReference(fileBase: string, fileName: string): string {
  return pictureAddress(fileBase, 'post', fileName);
}

/**
 * The name the file server knows a picture by. Our addresses end in "/?q=" and the name, so the
 * text after the last "/" alone would still carry "?q=" and match no file.
 */
export function fileNameOf(reference: string): string {
  const last = reference.slice(reference.lastIndexOf('/') + 1);
  return last.startsWith('?q=') ? last.slice(3) : last;
}

/** The text after the last "." of a file name. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

/** A new post: "POSTID_" before each picture's position. */
export function addPrefix(postId: string): string {
  return `${postId}_`;
}

/** An edited post: the time keeps the new names apart from those the post already has. */
export function editPrefix(postId: string, nowMs: number): string {
  return `${postId}_${String(nowMs)}`;
}

/** A pictures text split into references; the empty text holds none. */
export function splitReferences(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

/** `more` after `text`, with a comma between when both hold something. */
export function appendReferences(text: string, more: string): string {
  if (more === '') return text;
  return text === '' ? more : `${text},${more}`;
}
