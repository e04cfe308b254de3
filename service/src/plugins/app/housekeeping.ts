import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Purges expired refresh tokens and sign-in counters at start and then at every interval, so that
 * neither table grows with sessions that can no longer be used.
 */
export default fp(
  async (app: FastifyInstance, options: { intervalMs: number }) => {
    const { store } = app.services;
    const purge = async () => {
      try {
        await store.refreshTokens.deleteExpired();
        await store.signInCounters.deleteExpired();
      } catch (error) {
        app.log.warn({ err: error }, 'expired sessions could not be purged; trying again later');
      }
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      await purge();
      timer = setInterval(() => void purge(), options.intervalMs);
      timer.unref();
    });
    app.addHook('preClose', async () => clearInterval(timer));
  },
  { name: 'housekeeping', dependencies: ['services'] },
);
