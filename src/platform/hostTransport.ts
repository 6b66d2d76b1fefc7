// Resolved per platform (.native / .web); this file serves type checking and tests.
export { hostTransport, transportForRoot } from './hostTransport.web';
