// Resolved per platform (.native / .web); this file serves type checking and tests.
export { rememberFocus } from './focus.web';
