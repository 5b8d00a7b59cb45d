import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageComponent } from './types';

/** Phones: the system web view, filling its parent. */
export const WebPage = (({ uri, title }) => (
  <WebView source={{ uri }} accessibilityLabel={title} style={styles.page} />
)) satisfies WebPageComponent;

const styles = StyleSheet.create({ page: { flex: 1 } });
