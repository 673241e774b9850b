import { asJsonObject, readInt, readText } from './json';

/** One comment of a post, from an element of the "/cms" list. */
export class Comment {
  constructor(
    public id: number,
    public commenterid: number,
    public commentername: string,
    public commenterphoto: string,
    public commenttext: string,
    public commentedon: number,
    public replies: number,
  ) {}

  static fromJsonMap = (value: unknown): Comment => {
    const obj = asJsonObject(value, 'comment');
    return new Comment(
      readInt(obj, 'id'),
      readInt(obj, 'commenterid'),
      readText(obj, 'commentername'),
      readText(obj, 'commenterphoto'),
      readText(obj, 'commenttext'),
      readInt(obj, 'commentedon'),
      readInt(obj, 'replies'),
    );
  };

  /** The replies page hands back the new count when it closes. */
  setReplies(count: number): void {
    this.replies = count;
  }
}
