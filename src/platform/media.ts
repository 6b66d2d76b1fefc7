// Resolved per platform (.native / .web); this file serves type checking and tests.
export { choosePhoto, pickPhoto } from './media.web';
