/*
 * Keeps two id lists and one text form of them in step. The constructor parses the text into the
 * lists; the add and remove methods edit one list through the private helpers and rebuild the text
 * only when the helper reports a real change. Code that edits users or sections directly must call
 * updateFollowingString afterwards, or text goes stale.
 */
import {
  formatFollowingsText,
  listToString,
  parseFollowingsText,
  stringToList,
} from '../../../protocol/followings';

/** Whom and what a member follows; `text` is rebuilt from the two lists after every change. */
export class Followings {
  text: string;
  users: number[];
  sections: number[];

  constructor(text: string) {
    const lists = parseFollowingsText(text);
    this.users = lists.users;
    this.sections = lists.sections;
    // Normalised at once so the text always matches the lists, even for a damaged input.
    this.text = formatFollowingsText(this.users, this.sections);
  }

  static stringToList(piece: string): number[] {
    return stringToList(piece);
  }

  static listToString(list: readonly number[]): string {
    return listToString(list);
  }

  updateFollowingString(): void {
    this.text = formatFollowingsText(this.users, this.sections);
  }

  addUserToFollowings(id: number): void {
    if (Followings.add(this.users, id)) this.updateFollowingString();
  }

  addSectionToFollowings(id: number): void {
    if (Followings.add(this.sections, id)) this.updateFollowingString();
  }

  removeUserFromFollowings(id: number): void {
    if (Followings.remove(this.users, id)) this.updateFollowingString();
  }

  removeSectionToFollowings(id: number): void {
    if (Followings.remove(this.sections, id)) this.updateFollowingString();
  }

  isUserInFollowings(id: number): boolean {
    return this.users.includes(id);
  }

  isSectionInFollowings(id: number): boolean {
    return this.sections.includes(id);
  }

  /**
   * Returns false for an id already listed, so a repeated add neither duplicates it nor rebuilds
   * the text.
   */
  private static add(list: number[], id: number): boolean {
    if (list.includes(id)) return false;
    list.push(id);
    return true;
  }

  /**
   * Removing 7 from [5, 7, 9] finds index 1 and leaves [5, 9]; an absent id gives -1 and changes
   * nothing.
   */
  private static remove(list: number[], id: number): boolean {
    const at = list.indexOf(id);
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }
}
