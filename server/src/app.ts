import type { Duplex, Writable } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { RefusalCode } from '../../lib/contract/refusals';
import type { AppContext } from './context';
import type { Store } from './db';
import { PublicTreeList } from './domain/tree-list';
import { DomainError } from './domain/errors';
import { failureBody, sendDomainError, sendRefusal } from './http/errors';
import { say } from './http/messages/say';
import { type ZodTypeProvider, zodValidatorCompiler } from './http/schema';
import { guardRequestText } from './http/text-guard';
import { noMpesaProvider, simulatedMpesaProvider } from './payments/mpesa';
import { registerAdminRoutes } from './routes/admin';
import { registerAuthRoutes } from './routes/auth';
import { registerForestRoutes } from './routes/forests';
import { registerLeaderboardRoutes } from './routes/leaderboard';
import { registerManagedForestRoutes } from './routes/managed-forests';
import { registerMapRoutes } from './routes/map';
import { registerMeRoutes } from './routes/me';
import { registerMediaRoutes } from './routes/media';
import { registerPaymentRoutes } from './routes/payments';
import { registerPlanRoutes } from './routes/plans';
import { registerStatsRoutes } from './routes/stats';
import { registerTransferRoutes } from './routes/transfers';
import { registerTreeRoutes } from './routes/trees';
import { AttemptLimiter } from './security/rate-limit';
import type { Sentence } from './sentences';
import type { Settings } from './settings';
import { folderPhotoStore, type PhotoStore } from './storage/photo-store';

export type AppOptions = {
  db: Store;
  settings: Settings;
  /** Where tree photos go; the settings' upload folder when not given. */
  photos?: PhotoStore;
  /** Where the request log goes; standard output when not given. */
  logStream?: Writable;
};

// Framework refusals, reworded for the member; their own texts are technical.
const FRAMEWORK_REFUSALS: Record<string, [RefusalCode, Sentence]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: ['request_unreadable', ['body_not_json']],
  FST_ERR_CTP_EMPTY_JSON_BODY: ['request_unreadable', ['body_empty']],
  FST_ERR_CTP_BODY_TOO_LARGE: ['request_too_large', ['body_too_large']],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: ['request_unreadable', ['body_not_json_type']],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: ['request_unreadable', ['body_length_mismatch']],
};

/**
 * The reply to a request that never reached the framework's routing (a request line or headers
 * that do not parse, headers over the size limit), written straight to the connection in the
 * service's own form; the connection is closed afterwards. Its headers were never read, so it
 * is said in English.
 */
function answerBrokenRequest(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, code, sentence]: [number, string, RefusalCode, Sentence] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'headers_too_large', ['headers_too_large']]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'request_timeout', ['request_too_slow']]
        : [400, 'Bad Request', 'request_unreadable', ['request_unreadable']];
  const body = JSON.stringify(failureBody(code, say('en', sentence)));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

function answerBadAddress(_error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  reply.header('X-Content-Type-Options', 'nosniff');
  sendRefusal(request, reply, 400, 'request_unreadable', ['address_unreadable']);
}

/** The listening address as a base URL; a wildcard host is named by the loopback address. */
function listeningBase(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

/** Builds the HTTP service over an open database. Nothing is shared between two apps. */
export function createApp({ db: store, settings, photos, logStream }: AppOptions): FastifyInstance {
  const silent = settings.logLevel === 'silent';
  const app = Fastify({
    bodyLimit: settings.maxBodyBytes,
    // Only the named proxies' X-Forwarded-For is believed, so request.ip (which sign-in limits
    // key on) is the client behind a load balancer and cannot be set by anyone else.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    clientErrorHandler: answerBrokenRequest,
    // An address that does not decode (a stray "%") is refused like any bad request.
    frameworkErrors: answerBadAddress,
    logger: silent
      ? false
      : {
          level: settings.logLevel,
          ...(logStream ? { stream: logStream } : {}),
          // Only method, path and status are logged: never headers (tokens) or bodies (passwords).
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
          redact: {
            paths: ['req.headers', 'headers', '*.authorization', '*.password', '*.token'],
            censor: '[hidden]',
          },
        },
  });

  const ctx: AppContext = {
    db: store.db,
    engine: store.engine,
    settings,
    photos: photos ?? folderPhotoStore(settings.uploadDir),
    loginLimiter: {
      account: new AttemptLimiter(
        store,
        settings.loginMaxAttempts,
        settings.loginWindowSeconds * 1000,
      ),
      address: new AttemptLimiter(
        store,
        settings.loginMaxAttempts * 5,
        settings.loginWindowSeconds * 1000,
      ),
    },
    // A simulated provider moves no money, so it is only ever used in test mode.
    mpesa:
      settings.mpesaProvider === 'simulated' && settings.testMode
        ? simulatedMpesaProvider
        : noMpesaProvider,
    baseUrl: () => settings.publicBaseUrl || listeningBase(app),
    absoluteUrl: (pathOrUrl) => (pathOrUrl.startsWith('/') ? ctx.baseUrl() + pathOrUrl : pathOrUrl),
  };

  app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && settings.corsOrigins.includes(origin));
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept-Language'],
    maxAge: 600,
  });

  // Bodies are JSON only; a text body is refused rather than read as something else.
  app.removeContentTypeParser('text/plain');

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  app.decorateRequest('member', null);
  app.setValidatorCompiler(zodValidatorCompiler);
  guardRequestText(app);

  app.setNotFoundHandler((request, reply) => {
    sendRefusal(request, reply, 404, 'not_found', ['no_such_address']);
  });

  // The one place a refusal becomes a status: domain errors by their code, the framework's own
  // 4xx refusals reworded, anything else a logged 500 that tells the member nothing internal.
  app.setErrorHandler((error: FastifyError | DomainError, request, reply) => {
    if (error instanceof DomainError) return sendDomainError(request, reply, error);
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const [code, sentence] = (error.code && FRAMEWORK_REFUSALS[error.code]) || [
        'request_refused',
        ['request_refused'],
      ];
      return sendRefusal(request, reply, status, code, sentence);
    }
    request.log.error(
      { err: { type: error.name, message: error.message, stack: error.stack } },
      'request failed',
    );
    return sendRefusal(request, reply, 500, 'server_error', ['server_error']);
  });

  const trees = new PublicTreeList(store, ctx.baseUrl);
  app.register(async (plugin) => {
    const api = plugin.withTypeProvider<ZodTypeProvider>();
    registerAuthRoutes(api, ctx);
    registerMeRoutes(api, ctx);
    registerTreeRoutes(api, ctx, trees);
    registerAdminRoutes(api, ctx);
    registerPaymentRoutes(api, ctx);
    registerForestRoutes(api, ctx);
    registerManagedForestRoutes(api, ctx);
    registerPlanRoutes(api, ctx);
    registerStatsRoutes(api, ctx);
    registerLeaderboardRoutes(api, ctx);
    registerMediaRoutes(api, ctx);
    registerTransferRoutes(api, ctx);
    registerMapRoutes(api, ctx);
  });

  return app;
}
