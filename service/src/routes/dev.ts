import type { FastifyPluginAsync } from 'fastify';
import type { DevOutbox } from '../mail/outbox';

/** Development aids; registered only when NODE_ENV is development or test. */
export const devRoutes: FastifyPluginAsync<{ outbox: DevOutbox }> = async (app, { outbox }) => {
  app.get('/outbox', async () => ({ mails: outbox.list() }));
};
