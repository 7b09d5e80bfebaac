/**
 * Merges two optional origins into process.env's type, so strict code must handle undefined.
 */
declare namespace NodeJS {
  interface ProcessEnv {
    EXPO_PUBLIC_SERVICE_ORIGIN?: string;
    EXPO_PUBLIC_WEBSITE_ORIGIN?: string;
  }
}
