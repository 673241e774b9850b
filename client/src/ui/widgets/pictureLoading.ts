import { createContext, useContext } from 'react';

/**
 * How pictures are asked for. A list that mounts only what is near the screen asks for its
 * pictures at once: the first screen's pictures then start with the drawing, not a layout later.
 */
export const PictureLoading = createContext<'lazy' | 'eager'>('lazy');

export function usePictureLoading(): 'lazy' | 'eager' {
  return useContext(PictureLoading);
}
