// The heart picture follows the same rule as the love action: any "selfLoves" other than 0 is loved.

export const LOVED_PICTURE = 'assets/images/love.svg';
export const NOT_LOVED_PICTURE = 'assets/images/love_dis.svg';

export const isLoved = (selfLoves: number): boolean => selfLoves !== 0;

export const lovedPicture = (selfLoves: number): string =>
  isLoved(selfLoves) ? LOVED_PICTURE : NOT_LOVED_PICTURE;
