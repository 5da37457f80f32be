// The stand-in's HTTP server: body parsers, CORS for the browser build, the test record and
// scripted faults, the backend token check, and the routes of every service it stands in for.
import type http from 'node:http';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import './fastifyTypes';
import { registerBackend } from '../backend';
import { registerAuthEmulator } from '../firebase/authEmulator';
import { registerGiphy } from '../media/giphy';
import { registerMedia } from '../media/routes';
import { registerSpotifyAccounts } from '../spotify/accounts';
import { registerSpotifyWebApi } from '../spotify/webApi';
import { registerStorePage } from '../store/page';
import { type Context } from './context';
import { PlainFailure, Refusal, refusalBody } from './envelope';
import { challengeFor, clientErrorReply, failureBody } from './failures';
import { bearer, queryOf } from './input';
import { type Fault, normalizePath } from './testHooks';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** The browser build runs on a loopback origin; nothing else may call the stand-in from a page. */
function allowedOrigin(origin: string | undefined): origin is string {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname)
    );
  } catch {
    return false;
  }
}

function bodyForRecord(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return { bytes: body.length };
  return body;
}

async function applyFault(
  fault: Fault,
  url: string,
  reply: FastifyReply,
  rawSocket: { destroy(): void },
) {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return false;
    case 'drop':
      reply.hijack();
      rawSocket.destroy();
      return true;
    case 'malformed':
      reply.code(200).type('application/json').send('{"success": true, "data": {');
      return true;
    case 'refusal':
      reply.code(200).send(refusalBody(fault.message ?? 'refused (scripted by the test)'));
      return true;
    case 'status':
      reply
        .code(fault.status)
        .send(
          failureBody(
            url,
            fault.status,
            fault.message ?? `failed with status ${fault.status} (scripted by the test)`,
          ),
        );
      return true;
  }
}

/** The app serves requests of an HTTP server that already listens (its address is in the seed). */
export function buildApp(ctx: Context, server: http.Server): FastifyInstance {
  const app = Fastify({
    serverFactory: (handler) => server.on('request', handler),
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    clientErrorHandler: clientErrorReply,
    // An address the router cannot read (a broken percent-escape, an overlong id) is answered
    // in the format of its service, like every other failure.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      reply.code(status).send(failureBody(request.url, status, error.message));
    },
  });

  // The app sends "Content-Type: application/json" on every request, with or without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal('the request body is not valid JSON', 400), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  app.addContentTypeParser(
    /^image\//,
    { parseAs: 'buffer', bodyLimit: ctx.settings.uploadMaxBytes },
    (_request, body, done) => done(null, body),
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Whether a reply may be read by a page depends on the request's Origin, so every reply says
    // so, also one to a request without it: else a browser hands the picture an image element
    // fetched (no Origin) to a page's later read of the same address, which then fails.
    reply.header('vary', 'Origin');
    if (allowedOrigin(origin)) reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS') return;
    const entry = {
      method: request.method,
      path: normalizePath(request.url),
      url: request.url,
      query: queryOf(request.query),
      headers: { ...request.headers },
      body: undefined as unknown,
      at: ctx.now(),
    };
    request.receivedEntry = entry;
    ctx.hooks.record(entry);
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    if (request.receivedEntry) request.receivedEntry.body = bodyForRecord(request.body);
    const fault = ctx.hooks.take(request.method, normalizePath(request.url));
    if (fault && (await applyFault(fault, request.url, reply, request.raw.socket))) return reply;

    const need = request.routeOptions.config?.auth;
    if (!need) return;
    const token = bearer(request.headers.authorization, 'plimo');
    const entry = ctx.tokens.check(token, need === 'refresh' ? 'refresh' : 'access');
    if (!entry || !ctx.state.user(entry.subject)) {
      return reply
        .code(401)
        .send(
          refusalBody(token ? 'your session has expired, please sign in again' : 'please sign in'),
        );
    }
    request.viewerId = entry.subject;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // Replies that carry credentials must never be kept by a cache on the way (RFC 6749 5.1).
    if (request.routeOptions.config?.tokens) {
      reply.header('cache-control', 'no-store');
      reply.header('pragma', 'no-cache');
    }
    if (reply.statusCode === 401 && !reply.hasHeader('www-authenticate'))
      reply.header('www-authenticate', challengeFor(request.url));
    return payload;
  });

  if (ctx.settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: queries may carry keys, and headers carry tokens.
      console.log(
        `[standin] ${request.method} ${normalizePath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(refusalBody(error.message));
    if (error instanceof PlainFailure)
      return reply.code(error.status).headers(error.headers).send(error.body);
    const status =
      'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send(failureBody(request.url, status, error.message));
    console.error(
      `[standin] ${request.method} ${normalizePath(request.url)} failed: ${error.message}`,
    );
    return reply
      .code(500)
      .send(failureBody(request.url, 500, 'something went wrong on the stand-in'));
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(failureBody(request.url, 404, `nothing is served at ${normalizePath(request.url)}`)),
  );

  // Browser preflights: every method the services take, and the headers the page asks for.
  app.options('/*', async (request, reply) => {
    const asked = request.headers['access-control-request-headers'];
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (typeof asked === 'string' && /^[\w\-, ]*$/.test(asked)) {
      reply.header('access-control-allow-headers', asked);
    }
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  });

  registerBackend(app, ctx);
  registerSpotifyAccounts(app, ctx);
  registerSpotifyWebApi(app, ctx);
  registerAuthEmulator(app, ctx);
  registerGiphy(app, ctx);
  registerMedia(app, ctx);
  registerStorePage(app);
  return app;
}
