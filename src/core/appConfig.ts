import { device } from '@/platform/device';

/** The app's version, compared by the what's-new pages and the required-update check. */
export const APP_VERSION = '2.4.0';

/** The API version sent with every request. */
export const API_VERSION = '1.0';

/**
 * The backend origin: the build setting EXPO_PUBLIC_BACKEND_ORIGIN, else, on the web, the page's
 * own origin (the backend serves the web app), else the local development backend.
 */
export function backendOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  return device.pageOrigin() ?? 'http://127.0.0.1:8080';
}

/** Host of the IP-geolocation lookup; none configured means no lookup. */
export function geolocationHost(): string | undefined {
  return process.env.EXPO_PUBLIC_GEOLOCATION_HOST || undefined;
}
