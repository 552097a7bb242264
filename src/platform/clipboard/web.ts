// The clipboard plugin's web side is navigator.clipboard, so one adapter serves both.
export { capacitorClipboard as webClipboard } from './native';
