import type { YogaInitialContext } from 'graphql-yoga';

import { bearerToken, findViewer, revokedByPasswordChange } from '../accounts/tokens';
import { languageOf } from '../mail/mailTexts';
import type { Backend } from '../shared/backend';
import { failure } from '../shared/errors';
import type { RequestContext, Viewer } from '../shared/requestContext';

export type { RequestContext };

/** What the HTTP layer hands to each GraphQL request besides the request itself. */
export interface ServerContext {
  clientIp: string;
  /** Bytes of the request body, held against the limit of the operation it names. */
  bodyBytes?: number;
  /** Filled during the request and written as its log line afterwards. */
  requestLog: { operation?: string };
  /** Headers a resolver adds to the HTTP answer (filled in place: yoga copies the context). */
  answerHeaders?: Record<string, string>;
}

/** What a resolver is handed: yoga joins the HTTP layer's context and the request's own. */
export type ResolverContext = ServerContext & RequestContext;

/** Builds the per-request context; the token is looked up only when a resolver asks for it. */
export function buildContext(
  backend: Backend,
  initial: YogaInitialContext & Partial<ServerContext>,
): RequestContext {
  const { request } = initial;
  if (initial.requestLog !== undefined) {
    initial.requestLog.operation = initial.params?.operationName ?? undefined;
  }
  let viewer: Promise<Viewer | null> | undefined;
  const lookUp = () => {
    if (viewer === undefined) {
      const token = bearerToken(request.headers.get('authorization'));
      viewer = token === undefined ? Promise.resolve(null) : findViewer(backend, token);
    }
    return viewer;
  };
  return {
    backend,
    clientIp: initial.clientIp ?? 'unknown',
    language: languageOf(request.headers.get('accept-language')),
    origin: backend.origin,
    viewer: lookUp,
    async requireViewer() {
      const found = await lookUp();
      if (found !== null) return found;
      const token = bearerToken(request.headers.get('authorization'));
      if (token !== undefined && (await revokedByPasswordChange(backend, token))) {
        throw failure('UNAUTHENTICATED', 'The password was changed: sign in again', {
          reason: 'PASSWORD_CHANGED',
        });
      }
      throw failure('UNAUTHENTICATED', 'Sign in first');
    },
    forgetViewer() {
      viewer = Promise.resolve(null);
    },
  };
}
