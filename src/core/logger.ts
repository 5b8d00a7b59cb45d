/**
 * The diagnostic log. Background work (loads, sync, revalidation, picture downloads) reports its
 * failures here and carries on; nothing written here is shown to the user. Never pass secrets.
 */
export const logger = {
  info(...args: unknown[]): void {
    console.log(...args);
  },
  error(...args: unknown[]): void {
    console.warn(...args);
  },
};
