import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPageComponent } from './types';

/** Tests: a stand-in for the web view that shows nothing and exposes the address it was given. */
export const WebPage = (({ uri, title }) =>
  createElement(View, {
    testID: 'web-page',
    accessibilityLabel: title,
    accessibilityHint: uri,
  })) satisfies WebPageComponent;
