// Resolved per platform (.native / .web); this file serves type checking and tests.
export { choosePhoto, pickPhoto, releasePhoto } from './media.web';
