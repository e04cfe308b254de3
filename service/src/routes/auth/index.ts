/*
 * Serves registration, sign-in, token renewal, sign-out and the signed-in user's own account. The
 * handlers are thin: schemas bound the input, the accounts and ownAccount services do the work,
 * and token pairs are turned into JSON on the way out. Routes open to anyone first pass a limit
 * per client address, while those in the nested group demand a signed-in user instead. Wherever a
 * password is checked against an existing account, the check also runs inside
 * limits.passwordAttempt.
 */
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Contribution, type JsonObject, TokenPair } from '@quillora/core';
import { Type } from 'typebox';
import { SignInLimits } from '../../plugins/app/auth-rate-limits';
import signInRequired from '../../plugins/app/sign-in-required';

// Every way of signing in answers with a token pair.
const response = { 200: TokenPair.schema };
const noContent = { 204: Type.Null() };

/**
 * Only sizes are checked here. A malformed address such as "nobody" passes and is refused further
 * on.
 */
const registerSchema = {
  response,
  body: Type.Object({
    email: Type.String({ maxLength: 320 }),
    password: Type.String({ minLength: 8, maxLength: 256 }),
    display_name: Type.String({ maxLength: 100 }),
  }),
};

/**
 * The minimum is 1 and not 8 as at registration, so a short wrong guess is answered like any other
 * wrong password and not with a validation error.
 */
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

const logoutSchema = {
  body: Type.Object({ refresh_token: Type.String({ minLength: 1, maxLength: 256 }) }),
  response: noContent,
};

/**
 * An id token is a whole signed JWT, hence a far higher cap than the 256 characters of a refresh
 * token.
 */
const googleSchema = {
  body: Type.Object({ id_token: Type.String({ minLength: 1, maxLength: 8192 }) }),
  response,
};

const profile = Type.Object({
  email: Type.String(),
  display_name: Type.String(),
  is_reviewer: Type.Boolean(),
  has_password: Type.Boolean(),
  has_google: Type.Boolean(),
  created_at: Type.String(),
});

const meSchema = {
  response: { 200: profile },
};

/**
 * Type.Unsafe changes the static type alone: the handler may return a plain JSON object while the
 * full schema still applies at run time.
 */
const exportSchema = {
  response: {
    200: Type.Unsafe<JsonObject>(
      Type.Object({
        exported_at: Type.String(),
        profile,
        contributions: Type.Array(
          Type.Intersect([
            Contribution.schema,
            Type.Object({
              created_at: Type.String(),
              reviewed_at: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
            }),
          ]),
        ),
      }),
    ),
  },
};

/**
 * Both proofs are optional to the schema, so a body with neither passes it and the decision falls
 * to ownAccount.delete.
 */
const deleteMeSchema = {
  body: Type.Object({
    password: Type.Optional(Type.String({ minLength: 1, maxLength: 256 })),
    id_token: Type.Optional(Type.String({ minLength: 1, maxLength: 8192 })),
  }),
  response: noContent,
};

const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, ownAccount, settings, store } = app.services;
  const limits = new SignInLimits(store.signInCounters, {
    perAddress: settings.authLimitPerAddress,
    perEmailAndAddress: settings.authLimitPerEmailAndAddress,
    perEmail: settings.authLimitPerEmail,
  });
  // One handler shared by the five open routes, so they draw on a single count: with a maximum of
  // 2, two logins leave nothing for a refresh.
  const preHandler = limits.perAddress;
  // Answers that carry tokens or personal data must never be kept by a browser or a proxy.
  app.addHook('onRequest', async (_request, reply) => {
    // This hook runs before validation and handlers, so the header is already set if either
    // refuses the request. The nested group inherits it.
    reply.header('cache-control', 'no-store');
  });

  app.post('/register', { schema: registerSchema, preHandler }, async (request) => {
    const { email, password, display_name } = request.body;
    const pair = await accounts.register({ email, password, displayName: display_name });
    return pair.toJson();
  });

  app.post('/login', { schema: loginSchema, preHandler }, async (request) => {
    const { email, password } = request.body;
    // The login is passed as a function, so passwordAttempt can count it against the e-mail
    // address and the client around the actual check.
    const pair = await limits.passwordAttempt(request, email, () => accounts.login(email, password));
    return pair.toJson();
  });

  app.post('/refresh', { schema: refreshSchema, preHandler }, async (request) => {
    // This spends the token sent in; the client must keep the new pair, as a second use is
    // answered 401.
    return (await accounts.refresh(request.body.refresh_token)).toJson();
  });

  // Needs the refresh token alone, so a client whose access token has expired can still sign out.
  app.post('/logout', { schema: logoutSchema, preHandler }, async (request, reply) => {
    await accounts.logout(request.body.refresh_token);
    return reply.status(204).send(null);
  });

  app.post('/google', { schema: googleSchema, preHandler }, async (request) => {
    return (await accounts.loginWithGoogle(request.body.id_token)).toJson();
  });

  // The nested scope keeps the sign-in requirement away from the routes above. It is registered
  // before the group's routes so that it applies to them.
  await app.register(async (group) => {
    await group.register(signInRequired);
    // Affects types only: request bodies inside the group are again inferred from their schemas.
    const signedIn = group.withTypeProvider<TypeBoxTypeProvider>();

    signedIn.get('/me', { schema: meSchema }, async (request) => ownAccount.profile(request.user));

    signedIn.get('/me/export', { schema: exportSchema }, async (request, reply) => {
      // Makes a browser save the answer as a file instead of showing it.
      reply.header('content-disposition', 'attachment; filename="quillora-account.json"');
      return ownAccount.export(request.user);
    });

    signedIn.delete('/me', { schema: deleteMeSchema }, async (request, reply) => {
      const { user } = request;
      const { password, id_token } = request.body;
      // Nothing is deleted yet; the function lets both branches below run the same deletion, with
      // or without the password limits.
      const confirm = () => ownAccount.delete(user, { password, googleIdToken: id_token });
      // A stolen access token must not become a way to guess the password.
      if (password === undefined) await confirm();
      else await limits.passwordAttempt(request, user.email, confirm);
      return reply.status(204).send(null);
    });
  });
};

export default authRoutes;
