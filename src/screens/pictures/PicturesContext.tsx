import { createContext, useContext } from 'react';

import { pictures } from '../../definition/generated/pictures';
import type { PictureSource } from '../../definition/pageData';

/** Finds a picture by its definition path. */
export type PictureLookup = (path: string) => PictureSource | undefined;

/** The pictures packaged with the bundle; a browser build's root adds those its pages bring. */
const bundledPicture: PictureLookup = (path) => pictures[path];

const PicturesContext = createContext<PictureLookup>(bundledPicture);

export const PicturesProvider = PicturesContext.Provider;

export function usePicture(path: string): PictureSource | undefined {
  return useContext(PicturesContext)(path);
}
