import FlashMessage from 'react-native-flash-message';

/** Shows the notices at the top of the screen; mounted once, above every screen. */
export function NoticeHost() {
  return <FlashMessage position="top" />;
}
