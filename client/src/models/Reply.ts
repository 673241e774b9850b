/*
 * Checks an untyped record field by field and returns it as a plain reply object; a value that is
 * no JSON object, a missing key or a wrong type throws before anything is returned.
 */
import { asJsonObject, readInt, readText } from './json';

/** One reply to a comment, from an element of the "/rpls" list. */
export interface Reply {
  id: number;
  replierid: number;
  repliername: string;
  replierphoto: string;
  replytext: string;
  repliedon: number;
}

export const Reply = {
  fromJsonMap: (value: unknown): Reply => {
    const obj = asJsonObject(value, 'reply');
    return {
      id: readInt(obj, 'id'),
      replierid: readInt(obj, 'replierid'),
      repliername: readText(obj, 'repliername'),
      replierphoto: readText(obj, 'replierphoto'),
      replytext: readText(obj, 'replytext'),
      repliedon: readInt(obj, 'repliedon'),
    };
  },
};
