import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { TokenPair } from '@quillora/core';
import { Type } from 'typebox';
import { authRateLimits } from '../../plugins/app/auth-rate-limits';

// Every way of signing in answers with a token pair.
const response = { 200: TokenPair.schema };

const registerSchema = {
  response,
  body: Type.Object({
    email: Type.String({ maxLength: 320 }),
    password: Type.String({ minLength: 8, maxLength: 256 }),
    display_name: Type.String({ maxLength: 100 }),
  }),
};

const loginSchema = {
  response,
  body: Type.Object({
    email: Type.String({ maxLength: 320 }),
    password: Type.String({ minLength: 1, maxLength: 256 }),
  }),
};

const refreshSchema = {
  body: Type.Object({ refresh_token: Type.String({ minLength: 1, maxLength: 256 }) }),
  response,
};

const googleSchema = {
  body: Type.Object({ id_token: Type.String({ minLength: 1, maxLength: 8192 }) }),
  response,
};

const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, settings } = app.services;
  const preHandler = authRateLimits(app, {
    perAddress: settings.authLimitPerAddress,
    perEmail: settings.authLimitPerEmail,
  });
  // Answers that carry tokens must never be kept by a browser or a proxy.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.post('/register', { schema: registerSchema, preHandler }, async (request) => {
    const { email, password, display_name } = request.body;
    const pair = await accounts.register({ email, password, displayName: display_name });
    return pair.toJson();
  });

  app.post('/login', { schema: loginSchema, preHandler }, async (request) => {
    const pair = await accounts.login(request.body.email, request.body.password);
    return pair.toJson();
  });

  app.post('/refresh', { schema: refreshSchema, preHandler }, async (request) => {
    return (await accounts.refresh(request.body.refresh_token)).toJson();
  });

  app.post('/google', { schema: googleSchema, preHandler }, async (request) => {
    return (await accounts.loginWithGoogle(request.body.id_token)).toJson();
  });
};

export default authRoutes;
