// Resolved per platform (.native / .web); this file serves type checking and tests.
export { Picture, PictureBackground, pictureSize } from './Picture.web';
