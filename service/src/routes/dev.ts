import type { FastifyPluginAsync } from 'fastify';
import type { DevOutbox } from '../mail/outbox';

/** Development aids; never registered in production. */
export const devRoutes: FastifyPluginAsync<{ outbox: DevOutbox }> = async (app, { outbox }) => {
  app.get('/outbox', async () => ({ mails: outbox.list() }));
};
