import Constants from 'expo-constants';

import { device } from '@/platform/device';

import { buildSettings } from './buildSettings';

/**
 * The app's version, compared by the what's-new pages and the required-update check: app.json's
 * `version`, which the build carries.
 */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';

/** The API version sent with every request. */
export const API_VERSION = '1.0';

/**
 * The backend origin: the build setting, else, on the web, the page's own origin (the backend
 * serves the web app), else the local development backend.
 */
export function backendOrigin(): string {
  const configured = buildSettings.backendOrigin;
  if (configured) return configured.replace(/\/+$/, '');
  return device.pageOrigin() ?? 'http://127.0.0.1:8080';
}

/** Host of the IP-geolocation lookup; none configured means no lookup. */
export function geolocationHost(): string | undefined {
  return buildSettings.geolocationHost;
}
