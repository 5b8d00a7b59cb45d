import { APP_VERSION, backendOrigin } from '@/core/appConfig';
import { device } from '@/platform/device';

import { isOutdated } from './isOutdated';

/**
 * Asks the backend's `/health` whether this version may still be used here. A plain GET with
 * none of the API client's headers. Rejects when the backend cannot be asked or its answer
 * cannot be read.
 */
export async function checkForUpdates(): Promise<boolean> {
  const response = await fetch(`${backendOrigin()}/health`);
  const health: unknown = await response.json();
  return isOutdated(health, device.os, APP_VERSION);
}
