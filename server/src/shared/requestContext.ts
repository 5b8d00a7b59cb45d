import type { Backend } from './backend';
import type { UsersTable } from '../db/tables';

/** The languages of mails and messages. */
export type Language = 'en' | 'es';

/** The holder of a request's bearer token. */
export interface Viewer {
  user: UsersTable;
  tokenHash: string;
}

/** What every operation of the domain is handed of the request it serves. */
export interface RequestContext {
  backend: Backend;
  clientIp: string;
  /** "es" or "en", from Accept-Language. */
  language: Language;
  /** Origin that picture addresses are built on. */
  origin: string;
  /** The holder of the request's bearer token, or null. */
  viewer(): Promise<Viewer | null>;
  /** Like `viewer`, but throws UNAUTHENTICATED when there is none. */
  requireViewer(): Promise<Viewer>;
  /** Forgets the viewer once its account is gone, so later fields of the request act as no one. */
  forgetViewer(): void;
}
