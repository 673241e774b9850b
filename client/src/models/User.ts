/** The member using the application, or the visitor (id "0"). Never read from JSON. */
export interface User {
  id: string;
  name: string;
  email: string;
  photo: string;
  admin: number;
  followings: string;
}

export const VISITOR_ID = '0';

/** The visitor's name after she chose to continue without an account. */
export const VISITOR_NAME = 'زائرة';

export const User = {
  create: (fields: User): User => {
    return { ...fields };
  },

  /** The visitor: empty name at start-up, "زائرة" after skipping the sign-in form. */
  visitor: (name = ''): User => {
    return { id: VISITOR_ID, name, email: '', photo: '', admin: 0, followings: '&' };
  },

  isVisitor: (user: Pick<User, 'id'>): boolean => {
    return user.id === VISITOR_ID;
  },

  /** The followings setter: replaces the text in place, as pages share the one record. */
  setFollowings: (user: User, text: string): void => {
    user.followings = text;
  },
};
