import type { CSSProperties } from 'react';

import type { WebPageComponent } from './types';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };

/**
 * Browser: an iframe. The app is served cross-origin isolated (expo-sqlite needs it), which
 * refuses framed pages that do not opt in; `credentialless` loads them without cookies instead.
 */
export const WebPage = (({ uri, title }) => (
  <iframe
    src={uri}
    title={title}
    style={frameStyle}
    allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
    allowFullScreen
    referrerPolicy="strict-origin-when-cross-origin"
    {...{ credentialless: 'true' }}
  />
)) satisfies WebPageComponent;
