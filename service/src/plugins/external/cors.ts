import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Browsers may call the API from the listed origins (the phone shells' and the app's own). */
export default fp(
  async (app: FastifyInstance, options: { origins: readonly string[] | true }) => {
    await app.register(cors, {
      origin: options.origins === true ? true : [...options.origins],
      methods: ['GET', 'HEAD', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept-Language'],
      // The app words a wait itself, from the number the answer carries.
      exposedHeaders: ['Retry-After'],
      maxAge: 600,
    });
  },
  { name: 'cors' },
);
