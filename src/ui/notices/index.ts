export { NoticeHost } from './NoticeHost';
export { showErrorMessage, showSuccessMessage, type Notice } from './notices';
