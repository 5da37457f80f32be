// The app's backend, under "/api".
import { type FastifyInstance } from 'fastify';

import { type Context } from '../http/context';
import { registerComments } from './comments';
import { registerContent } from './content';
import { registerFiles } from './files';
import { registerMessaging } from './messaging';
import { registerNotifications } from './notifications';
import { registerSession } from './session';
import { registerStations } from './stations';
import { registerUsers } from './users';

/**
 * Each register function adds its routes to the one child instance passed to the plugin, and the
 * prefix is put in front of their paths, so '/version/' is served at '/api/version/'. The routes
 * exist once Fastify has loaded the plugin, not straight after this call.
 */
export function registerBackend(app: FastifyInstance, ctx: Context) {
  app.register(
    async (api) => {
      registerSession(api, ctx);
      registerUsers(api, ctx);
      registerFiles(api, ctx);
      registerContent(api, ctx);
      registerStations(api, ctx);
      registerComments(api, ctx);
      registerNotifications(api, ctx);
      registerMessaging(api, ctx);
    },
    { prefix: '/api' },
  );
}
