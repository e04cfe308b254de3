import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { User } from '../../db/users-repository';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user behind the bearer token; readable in the routes registered behind `signInRequired`. */
    readonly user: User;
  }
}

const users = new WeakMap<FastifyRequest, User>();

/**
 * The sign-in check of every route registered after it in the same group: a request without a
 * valid bearer token of a known user is refused with 401 before its body is read (so that no one
 * without an account can make the service read and parse megabytes), and the handler finds its
 * user on `request.user`. The contract marks those routes as needing the token.
 */
export default fp(
  async (app: FastifyInstance) => {
    const { signedInUsers } = app.services;
    app.decorateRequest('user', {
      getter(this: FastifyRequest): User {
        const user = users.get(this);
        if (user === undefined) throw new Error('request.user is read outside the signed-in routes');
        return user;
      },
    });
    app.addHook('onRoute', (route) => {
      route.schema = { ...route.schema, security: [{ bearer: [] }] };
    });
    app.addHook('onRequest', async (request) => {
      users.set(request, await signedInUsers.require(request.headers.authorization));
    });
  },
  { name: 'sign-in-required', dependencies: ['services'] },
);
