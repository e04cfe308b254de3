import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * The service's contract, made from the route schemas and served at /v1/openapi.json. Registered
 * before the routes, so that it sees each of them.
 */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(swagger, {
      openapi: {
        // 3.1, whose schemas are JSON Schema: the wire schemas' ["string", "null"] types stay as they are.
        openapi: '3.1.0',
        info: { title: 'Quillora service', version: '1' },
        components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      },
    });
    app.get('/v1/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  },
  { name: 'contract' },
);
