// How each service of the stand-in words a failure. Every error reply, also those fastify or Node
// make before a route runs, comes in the format of the service the address belongs to, so a
// client never meets a body it cannot read: the backend's envelope, the Web API's error record,
// the GIF service's meta record, Google's error record for the Firebase endpoints.
import { randomBytes } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import { type Duplex } from 'node:stream';

import { refusalBody } from './envelope';
import { normalizePath } from './testHooks';

type Service = 'backend' | 'spotify-api' | 'spotify-accounts' | 'giphy' | 'firebase' | 'files';

export function serviceOf(url: string): Service {
  const first = normalizePath(url).split('/')[1] ?? '';
  if (first === 'api') return 'backend';
  if (first === 'spotify-api') return 'spotify-api';
  if (first === 'spotify-accounts') return 'spotify-accounts';
  if (first === 'giphy') return 'giphy';
  if (first === 'identitytoolkit.googleapis.com' || first === 'securetoken.googleapis.com')
    return 'firebase';
  return 'files';
}

/** The GIF service tags every reply with an id of its own. */
export const giphyResponseId = () => randomBytes(20).toString('hex');

export function failureBody(url: string, status: number, message: string): unknown {
  switch (serviceOf(url)) {
    case 'spotify-api':
      return { error: { status, message } };
    case 'giphy':
      return { data: [], meta: { status, msg: message, response_id: giphyResponseId() } };
    case 'firebase':
      return { error: { code: status, message, errors: [{ message, reason: 'invalid' }] } };
    default:
      return refusalBody(message);
  }
}

/**
 * The challenge a 401 carries when its handler named none (RFC 7235 asks one of every 401): the
 * scheme each service takes its credential in.
 */
export function challengeFor(url: string): string {
  switch (serviceOf(url)) {
    case 'backend':
      return 'plimo realm="plimo"';
    case 'spotify-api':
      return 'Bearer realm="spotify"';
    case 'giphy':
      return 'Key realm="giphy"';
    default:
      return 'Bearer realm="plimo-standin"';
  }
}

/**
 * Requests Node refuses before fastify sees them (unreadable, headers too large, or not arrived
 * in time) get an envelope too; the connection is closed after it, as Node does.
 */
export function clientErrorReply(error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'the request did not arrive in time']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'the request headers are too large']
        : [400, 'the request could not be read'];
  // A reply already under way on this connection must not be corrupted by a second one.
  const inFlight = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const body = JSON.stringify(refusalBody(message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
