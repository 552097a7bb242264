/// <reference types="vite/client" />

declare const __APP_NAME__: string;
declare const __APP_PACKAGE__: string;
declare const __APP_VERSION__: string;
/**
 * A string, '1' when APP_BUILD_NUMBER is unset.
 */
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  /**
   * If process.env lacks it, the CSP uses DEFAULT_API_BASE_URL.
   */
  readonly VITE_API_BASE_URL?: string;
}
