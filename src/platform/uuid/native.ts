// The WebView serves the app from a secure origin, so the web source is the native one.
export { randomUuid } from './web';
