/** The user record as the backend returns it; an offline-restored record carries `withoutWifi`. */
export interface User {
  id?: string;
  email?: string | null;
  fullName: string;
  isVerified: boolean;
  roles?: string[];
  isActive?: boolean;
  image?: string | null;
  location?: string | null;
  language?: string | null;
  withoutWifi?: boolean;
}

/** What sign-in, sign-up, verification and revalidation answer. */
export interface AuthResult {
  user: User | null;
  token?: string | null;
}
