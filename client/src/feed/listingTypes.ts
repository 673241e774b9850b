/**
 * Closed sets of strings for a listing's kind and status.
 */
export type ListingType = 'authenticated_user' | 'section' | 'user_profile' | 'my_followings';
/**
 * Both values besides 'normal' are also `PlaceholderReason` keys.
 */
export type ListingStatus = 'normal' | 'empty_followings' | 'not_registered_followings';
