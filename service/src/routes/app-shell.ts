import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { failure } from '../envelope';

const NOT_BUILT =
  'The app has not been built yet. Run "npm start" (or "npx ng build --configuration development") and reload.';

const isServicePath = (url: string) => /^\/(api|dev|files)(\/|$|\?)/.test(url);

/**
 * Serves the built app; every other page address (such as /reset-password?token=...) gets its
 * index.html so the app can read the address itself. Without a build the API still works.
 */
export async function registerAppShell(app: FastifyInstance, appDir: string): Promise<void> {
  const built = existsSync(path.join(appDir, 'index.html'));
  if (built)
    await app.register(fastifyStatic, { root: appDir, wildcard: true, index: 'index.html' });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' || isServicePath(request.url)) {
      return reply.code(404).send(failure('notFound'));
    }
    if (!built) return reply.type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.sendFile('index.html');
  });
}
