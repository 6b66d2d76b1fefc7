import { Image } from 'react-native';

// A phone loads pictures off the JavaScript thread: nothing to hold back.
export { Image as Picture, ImageBackground as PictureBackground } from 'react-native';

/** The picture's own size, read without drawing it. */
export const pictureSize = (uri: string, success: (width: number, height: number) => void, failure: () => void) =>
  Image.getSize(uri, success, failure);
