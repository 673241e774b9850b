// The stores every page of the run shares.
import { DBHelper } from './DBHelper';
import { FollowingsStore } from './followingsStore';

export { postStore } from './postStore';

export const followingsStore = new FollowingsStore(new DBHelper());
