// Every server operation other than those of `Auth`, called without an instance.
import { getLightUsers, getUserProfileData, updatePhotoBrief, uploadPhoto } from './accounts';
import {
  addComment,
  addEmotion,
  addReply,
  deleteComment,
  deleteEmotion,
  deleteReply,
  getComments,
  getReplies,
} from './discussions';
import {
  addReport,
  applyReportRevision,
  getBrief,
  getReports,
  updateFollowings,
} from './moderation';
import { addPost, deleteFile, deletePost, getPostsPage, updateImgsInDB, updatePost } from './posts';

/**
 * `makeLoginDeps` takes `updateFollowings`, `uploadPhoto` and `updatePhotoBrief` off this object
 * and passes them on alone, so an entry must not rely on `this`. The shorthand ties each property
 * to its import's name: renaming an import here also renames what callers use.
 */
export const RequestingHandler = {
  getUserProfileData,
  updatePhotoBrief,
  uploadPhoto,
  getLightUsers,
  getPostsPage,
  addPost,
  updatePost,
  deletePost,
  updateImgsInDB,
  deleteFile,
  getComments,
  getReplies,
  addComment,
  deleteComment,
  addReply,
  deleteReply,
  addEmotion,
  deleteEmotion,
  updateFollowings,
  getBrief,
  addReport,
  getReports,
  applyReportRevision,
};
