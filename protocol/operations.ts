// The wire contract both sides build from: every operation's address, request keys and their
// encodings, body kind, default header set, answer family and who may call it.

/** plain text, Base64 of UTF-8, an encrypted token, a positive decimal id. */
export type KeyEncoding = 'plain' | 'base64' | 'token' | 'id';

/**
 * Describes a request key as well as a form field. The two optional members are absent, not false
 * or empty, on entries that do not set them, so a reader has to allow for undefined.
 */
export interface OperationKey {
  readonly name: string;
  readonly encoding: KeyEncoding;
  /** A key sent only when its value changes something. */
  readonly optional?: boolean;
  /** A key whose value never varies. */
  readonly fixed?: string;
}

/**
 * The family cannot be inferred from what an operation does: deletePost, deleteComment and
 * deleteReply use truthValueErrorsRaised, while deleteEmotion uses truthValue. Look it up in the
 * table for each operation.
 */
export type AnswerFamily =
  | 'truthValue'
  | 'truthValueErrorsRaised'
  | 'statusOnly'
  | 'pairList'
  | 'pagedList'
  | 'records'
  | 'ownLayout'
  | 'picture';

/** anyone; a member with a live session (acting for herself, or a moderator where allowed); a moderator. */
export type Access = 'anyone' | 'member' | 'moderator';

/**
 * The general shape that each table entry is checked against and that operation() hands out. The
 * types do not tie body to form, so keep them in step by hand: addPost and updatePost have a
 * 'form' body and both list its fields.
 */
export interface Operation {
  readonly method: 'GET' | 'POST';
  /**
   * Chooses the base address that the path is joined to. It matters for near-identical paths:
   * "/dlps" on the api server is deletePost, while "/dlps.php" on the file server is postPicture.
   */
  readonly server: 'api' | 'file';
  /**
   * Starts with a slash and holds neither base address nor query. For postPicture and memberPhoto
   * the file name is not a key either: it follows "/?q=" in the address that pictureAddress
   * builds.
   */
  readonly path: string;
  /** In their order on the wire; "caller" when the caller gives keys and their order. */
  readonly keys: readonly OperationKey[] | 'caller';
  /**
   * Independent of the method: signIn and addComment are POST with 'none', because their values
   * travel as keys and not in a body.
   */
  readonly body: 'none' | 'form' | 'multipart';
  /** Fields of a form body, in their order. */
  readonly form?: readonly OperationKey[];
  /** Whether the default header set (type, accept, authorisation) goes first. */
  readonly defaults: boolean;
  /** Content-Type gets charset=utf-8. */
  readonly utf8?: boolean;
  readonly family: AnswerFamily;
  /**
   * Required, so a new entry does not compile until it says who may call it.
   */
  readonly access: Access;
}

/**
 * The type parameters keep the literals: k('u', 'token') has the name type 'u', not string. With
 * plain string parameters the table would lose the exact key names and encodings from its type.
 */
const k = <N extends string, E extends KeyEncoding>(name: N, encoding: E) =>
  ({ name, encoding }) as const;
/**
 * Like k, but marks the key as one that may be left out. In updatePhotoBrief all three keys are
 * made this way, so each can be sent without the others.
 */
const opt = <N extends string, E extends KeyEncoding>(name: N, encoding: E) =>
  ({ name, encoding, optional: true }) as const;
/**
 * Builds a key that needs no value from the caller, since the value is part of the definition. Its
 * encoding is 'plain', so the value stands exactly as written here.
 */
const fixed = <N extends string, V extends string>(name: N, value: V) =>
  ({ name, encoding: 'plain', fixed: value }) as const;

/**
 * Comes first in the keys of addPost and updatePost. Both have defaults set to false, so the
 * content type has to come from this key and not from the default header set.
 */
const FORM_TYPE = fixed('content-type', 'application/x-www-form-urlencoded');
/**
 * Spread at the front of the keys of addComment and addReply, ahead of their own keys. The const
 * assertion makes it a tuple, so the spread keeps the position and literal type of each key; a
 * plain array would lose both.
 */
const FREE_TEXT = [
  fixed('accept-encoding', 'urf-8'),
  fixed('accept-charset', 'urf-8'),
  fixed('content-encoding', 'urf-8'),
] as const;

/**
 * Key order is part of the contract, so append or move keys only on both sides together. One name
 * can have different encodings: "i" is a token in addPost but an id in updatePost, and "u" is a
 * token in signIn but base64 in registerUser. The satisfies check rejects an entry with a wrong
 * field or value, yet keeps the literal types; a type annotation in its place would widen the
 * operation names to string.
 */
export const OPERATIONS = {
  signIn: {
    method: 'POST',
    server: 'api',
    path: '/login',
    keys: [k('u', 'token'), k('p', 'token')],
    body: 'none',
    defaults: true,
    family: 'ownLayout',
    access: 'anyone',
  },
  registerUser: {
    method: 'POST',
    server: 'api',
    path: '/register',
    keys: [k('e', 'token'), k('p', 'token'), k('u', 'base64'), k('br', 'base64'), k('pn', 'token')],
    body: 'none',
    defaults: true,
    utf8: true,
    family: 'ownLayout',
    access: 'anyone',
  },
  isOnline: {
    method: 'GET',
    server: 'api',
    path: '/isol',
    keys: [k('i', 'token')],
    body: 'none',
    defaults: true,
    family: 'truthValue',
    access: 'anyone',
  },
  changePassword: {
    method: 'POST',
    server: 'api',
    path: '/chpw',
    keys: [k('u', 'token'), k('op', 'token'), k('p', 'token'), k('t', 'plain')],
    body: 'none',
    defaults: true,
    family: 'ownLayout',
    access: 'anyone',
  },
  getUserProfileData: {
    method: 'GET',
    server: 'api',
    path: '/upd',
    keys: [k('i', 'token')],
    body: 'none',
    defaults: true,
    family: 'ownLayout',
    access: 'anyone',
  },
  updatePhotoBrief: {
    method: 'POST',
    server: 'api',
    path: '/upphbrf',
    keys: [opt('i', 'token'), opt('fn', 'plain'), opt('brf', 'base64')],
    body: 'none',
    defaults: true,
    family: 'pairList',
    access: 'member',
  },
  uploadPhoto: {
    method: 'POST',
    server: 'file',
    path: '/uppr.php',
    keys: 'caller',
    body: 'multipart',
    defaults: false,
    family: 'statusOnly',
    access: 'member',
  },
  uploadPostPicture: {
    method: 'POST',
    server: 'file',
    path: '/upps.php',
    keys: 'caller',
    body: 'multipart',
    defaults: false,
    family: 'statusOnly',
    access: 'member',
  },
  getLightUsers: {
    method: 'GET',
    server: 'api',
    path: '/lus',
    keys: [k('us', 'plain')],
    body: 'none',
    defaults: true,
    family: 'records',
    access: 'anyone',
  },
  getPostsPage: {
    method: 'GET',
    server: 'api',
    path: '/posts',
    keys: 'caller',
    body: 'none',
    defaults: true,
    family: 'records',
    access: 'anyone',
  },
  addPost: {
    method: 'POST',
    server: 'api',
    path: '/addpost',
    keys: [FORM_TYPE, k('i', 'token'), k('s', 'id')],
    body: 'form',
    form: [k('bd', 'base64')],
    defaults: false,
    family: 'ownLayout',
    access: 'member',
  },
  updatePost: {
    method: 'POST',
    server: 'api',
    path: '/uppost',
    keys: [FORM_TYPE, k('i', 'id'), k('s', 'id'), k('imgs', 'plain')],
    body: 'form',
    form: [k('bd', 'base64')],
    defaults: false,
    utf8: true,
    family: 'ownLayout',
    access: 'member',
  },
  deletePost: {
    method: 'POST',
    server: 'api',
    path: '/dlps',
    keys: [k('i', 'token')],
    body: 'none',
    defaults: false,
    family: 'truthValueErrorsRaised',
    access: 'member',
  },
  updateImgsInDB: {
    method: 'POST',
    server: 'api',
    path: '/upimgs',
    keys: [k('i', 'id'), k('fn', 'plain')],
    body: 'none',
    defaults: true,
    family: 'pairList',
    access: 'member',
  },
  deleteFile: {
    method: 'POST',
    server: 'file',
    path: '/ulf.php',
    keys: [k('test', 'plain'), k('t', 'plain'), k('f', 'plain')],
    body: 'none',
    defaults: false,
    family: 'statusOnly',
    access: 'member',
  },
  postPicture: {
    method: 'GET',
    server: 'file',
    path: '/dlps.php',
    keys: [],
    body: 'none',
    defaults: false,
    family: 'picture',
    access: 'anyone',
  },
  memberPhoto: {
    method: 'GET',
    server: 'file',
    path: '/dlpr.php',
    keys: [],
    body: 'none',
    defaults: false,
    family: 'picture',
    access: 'anyone',
  },
  getComments: {
    method: 'GET',
    server: 'api',
    path: '/cms',
    keys: [k('postid', 'id'), k('page', 'id')],
    body: 'none',
    defaults: true,
    family: 'pagedList',
    access: 'anyone',
  },
  getReplies: {
    method: 'GET',
    server: 'api',
    path: '/rpls',
    keys: [k('commentid', 'id'), k('page', 'id')],
    body: 'none',
    defaults: true,
    family: 'pagedList',
    access: 'anyone',
  },
  addComment: {
    method: 'POST',
    server: 'api',
    path: '/addcm',
    keys: [...FREE_TEXT, k('cmtr', 'token'), k('psid', 'id'), k('cmtxt', 'base64')],
    body: 'none',
    defaults: true,
    utf8: true,
    family: 'truthValue',
    access: 'member',
  },
  deleteComment: {
    method: 'POST',
    server: 'api',
    path: '/dlcm',
    keys: [k('id', 'id'), k('commenterid', 'token'), k('psid', 'id')],
    body: 'none',
    defaults: false,
    family: 'truthValueErrorsRaised',
    access: 'member',
  },
  addReply: {
    method: 'POST',
    server: 'api',
    path: '/addrpls',
    keys: [...FREE_TEXT, k('replierid', 'token'), k('commentid', 'id'), k('replytext', 'base64')],
    body: 'none',
    defaults: true,
    utf8: true,
    family: 'truthValue',
    access: 'member',
  },
  deleteReply: {
    method: 'POST',
    server: 'api',
    path: '/dlrpl',
    keys: [k('id', 'id'), k('replierid', 'token'), k('commentid', 'id')],
    body: 'none',
    defaults: false,
    family: 'truthValueErrorsRaised',
    access: 'member',
  },
  addEmotion: {
    method: 'POST',
    server: 'api',
    path: '/addem',
    keys: [k('emnr', 'token'), k('psid', 'id')],
    body: 'none',
    defaults: true,
    family: 'truthValue',
    access: 'member',
  },
  deleteEmotion: {
    method: 'POST',
    server: 'api',
    path: '/dlem',
    keys: [k('emnr', 'token'), k('psid', 'id')],
    body: 'none',
    defaults: true,
    family: 'truthValue',
    access: 'member',
  },
  updateFollowings: {
    method: 'POST',
    server: 'api',
    path: '/upflw',
    keys: [k('i', 'token'), k('fn', 'plain')],
    body: 'none',
    defaults: true,
    family: 'pairList',
    access: 'member',
  },
  getBrief: {
    method: 'GET',
    server: 'api',
    path: '/brf',
    keys: [k('i', 'token')],
    body: 'none',
    defaults: true,
    family: 'pairList',
    access: 'member',
  },
  addReport: {
    method: 'POST',
    server: 'api',
    path: '/adrp',
    keys: [k('i', 'token'), k('b', 'base64'), k('rptp', 'plain'), k('rpid', 'id')],
    body: 'none',
    defaults: true,
    utf8: true,
    family: 'truthValue',
    access: 'member',
  },
  getReports: {
    method: 'GET',
    server: 'api',
    path: '/rprts',
    keys: [k('type', 'plain'), k('page', 'id')],
    body: 'none',
    defaults: true,
    family: 'pagedList',
    access: 'moderator',
  },
  applyReportRevision: {
    method: 'POST',
    server: 'api',
    path: '/rprv',
    keys: [
      k('type', 'plain'),
      opt('did', 'id'),
      opt('erid', 'id'),
      opt('erph', 'plain'),
      opt('erv', 'plain'),
      opt('edid', 'id'),
      opt('edph', 'plain'),
      opt('edv', 'plain'),
      opt('edpsv', 'plain'),
      opt('edpsimg', 'plain'),
      opt('edpsid', 'id'),
    ],
    body: 'none',
    defaults: true,
    family: 'truthValue',
    access: 'moderator',
  },
} as const satisfies Readonly<Record<string, Operation>>;

/**
 * Derived from the table, so adding or renaming an entry changes this union, and a call with a
 * name that no longer exists fails to compile.
 */
export type OperationName = keyof typeof OPERATIONS;

/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is a literal with
 * just these keys. The names come in the order written, from signIn to applyReportRevision.
 */
export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

/**
 * Widens an entry to the general shape, so that callers can read members that some entries lack:
 * operation('signIn').utf8 is simply undefined, where the same read on the union of literal types
 * would not compile. Use OPERATIONS directly when the exact key names matter to the types.
 */
export function operation(name: OperationName): Operation {
  // Returns the table's own object, not a copy. Its members are readonly to the compiler alone, so
  // a change forced through a cast would reach every later lookup.
  return OPERATIONS[name];
}
