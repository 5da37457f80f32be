// Route options and request fields the stand-in adds to fastify's types.
import 'fastify';

import { type ReceivedRequest } from './testHooks';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** "user": a live backend access token; "refresh": a live backend refresh token. */
    auth?: 'user' | 'refresh';
    /** The reply carries credentials: it is marked for no cache to keep. */
    tokens?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user, set by the token check. */
    viewerId: string;
    /** This request's entry in the test record. */
    receivedEntry?: ReceivedRequest;
  }
}
