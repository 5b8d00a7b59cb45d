import { defineSetting, text, type Codec } from './settings';

/** What the device remembers of the last confirmed user, for a start without a connection. */
export interface UserSummary {
  /** The account's id; absent in summaries stored before it was kept. */
  id?: string;
  fullName: string;
  isVerified: boolean;
}

const userSummary: Codec<UserSummary> = {
  read: (value) => {
    try {
      const parsed = JSON.parse(value) as {
        id?: unknown;
        fullName?: unknown;
        isVerified?: unknown;
      } | null;
      if (typeof parsed?.fullName !== 'string') return null;
      const summary = { fullName: parsed.fullName, isVerified: parsed.isVerified === true };
      return typeof parsed.id === 'string' ? { id: parsed.id, ...summary } : summary;
    } catch {
      return null;
    }
  },
  write: ({ id, fullName, isVerified }) => JSON.stringify({ id, fullName, isVerified }),
};

// The session's memory: the client sends the token, the session and its start-up read both, so
// the keys stand at the floor all three stand on.
/** The bearer token; a secret, kept in secure storage where the platform has one. */
export const tokenSetting = defineSetting('token', text);
/** The user last confirmed by the backend (JSON), stored by every sign-in and revalidation. */
export const userSetting = defineSetting('user', userSummary);
