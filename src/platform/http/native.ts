// On Android, CapacitorHttp (enabled in capacitor.config.ts) replaces `fetch` with
// the native HTTP stack, so requests need no CORS and this same client is the native
// one. Two differences to keep in mind: the bridge buffers non-GET replies whole
// before handing them over, and it ignores abort signals on those; the client's
// time-outs race the call instead of relying on the signal.
export { FetchHttpClient as NativeHttpClient } from './web';
