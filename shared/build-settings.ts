// Values fixed when the application is built. The build scripts replace the
// __QUELVO_*__ identifiers; unbuilt code (tests, type checks) gets the defaults.
declare const __QUELVO_BUILD_PRODUCT_NAME__: string | undefined;
declare const __QUELVO_BUILD_SERVER_BASE_URL__: string | undefined;
declare const __QUELVO_APP_VERSION__: string | undefined;

export const BUILD_PRODUCT_NAME: string =
  typeof __QUELVO_BUILD_PRODUCT_NAME__ === 'string' ? __QUELVO_BUILD_PRODUCT_NAME__ : 'Pellovin';

export const BUILD_SERVER_BASE_URL: string =
  typeof __QUELVO_BUILD_SERVER_BASE_URL__ === 'string' && __QUELVO_BUILD_SERVER_BASE_URL__.trim()
    ? __QUELVO_BUILD_SERVER_BASE_URL__.trim()
    : 'https://api.pellovin.com';

export const APP_VERSION: string =
  typeof __QUELVO_APP_VERSION__ === 'string' && __QUELVO_APP_VERSION__ ? __QUELVO_APP_VERSION__ : '0.1.0';

/** The window build's own product-name variable, read by `resolveProductName`. */
export const WINDOW_BUILD_PRODUCT_NAME_VARIABLE = 'VITE_QUELVO_PRODUCT_NAME';
