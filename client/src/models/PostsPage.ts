import { asJsonObject, readInt, readObjectList, readText, type JsonObject } from './json';

/** One page of the feed; the posts stay JSON objects until the feed turns them into posts. */
export interface PostsPage {
  query: string;
  page: number;
  totalpages: number;
  posts: JsonObject[];
}

export const PostsPage = {
  fromJsonMap: (value: unknown): PostsPage => {
    const obj = asJsonObject(value, 'posts page');
    // "pagesize" is checked, not kept.
    readInt(obj, 'pagesize');
    return {
      query: readText(obj, 'query'),
      page: readInt(obj, 'page'),
      totalpages: readInt(obj, 'totalpages'),
      posts: readObjectList(obj, 'posts'),
    };
  },
};
