// The client side of every operation in the shared table; the type check refuses an operation
// of the table that has no function here, and a function here for an operation the table lacks.
import type { OperationName } from '../../../protocol/operations';
import { pictureAddress } from '../../../protocol/files';
import { Auth } from './Auth';
import { RequestingHandler } from './RequestingHandler';

type Callable = (...args: never[]) => unknown;

const auth = new Auth();

export const CLIENT_OPERATIONS = {
  signIn: auth.signIn.bind(auth),
  registerUser: auth.registerUser.bind(auth),
  isOnline: auth.isOnline.bind(auth),
  changePassword: auth.changePassword.bind(auth),
  getUserProfileData: RequestingHandler.getUserProfileData,
  updatePhotoBrief: RequestingHandler.updatePhotoBrief,
  // Both uploads are one function; the caller names the upload address.
  uploadPhoto: RequestingHandler.uploadPhoto,
  uploadPostPicture: RequestingHandler.uploadPhoto,
  getLightUsers: RequestingHandler.getLightUsers,
  getPostsPage: RequestingHandler.getPostsPage,
  addPost: RequestingHandler.addPost,
  updatePost: RequestingHandler.updatePost,
  deletePost: RequestingHandler.deletePost,
  updateImgsInDB: RequestingHandler.updateImgsInDB,
  deleteFile: RequestingHandler.deleteFile,
  // Pictures are fetched by their address, which this forms.
  postPicture: pictureAddress,
  memberPhoto: pictureAddress,
  getComments: RequestingHandler.getComments,
  getReplies: RequestingHandler.getReplies,
  addComment: RequestingHandler.addComment,
  deleteComment: RequestingHandler.deleteComment,
  addReply: RequestingHandler.addReply,
  deleteReply: RequestingHandler.deleteReply,
  addEmotion: RequestingHandler.addEmotion,
  deleteEmotion: RequestingHandler.deleteEmotion,
  updateFollowings: RequestingHandler.updateFollowings,
  getBrief: RequestingHandler.getBrief,
  addReport: RequestingHandler.addReport,
  getReports: RequestingHandler.getReports,
  applyReportRevision: RequestingHandler.applyReportRevision,
} as const satisfies Record<OperationName, Callable>;
