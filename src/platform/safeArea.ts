// Resolved per platform (.native / .web); this file serves type checking and tests.
export { initialSafeArea } from './safeArea.web';
