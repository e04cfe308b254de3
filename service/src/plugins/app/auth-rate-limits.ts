import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { normalizedEmail } from '../../auth/email-address';
import { failures } from '../../http/failures';
import type { RateLimitRule } from '../../settings';

/**
 * Limits sign-in attempts per client address and, when the body names one, per e-mail address,
 * so that neither one address nor a spread of addresses can hammer one account.
 */
export function authRateLimits(
  app: FastifyInstance,
  rules: { perAddress: RateLimitRule; perEmail: RateLimitRule },
): preHandlerAsyncHookHandler {
  const byAddress = app.createRateLimit({
    max: rules.perAddress.max,
    timeWindow: rules.perAddress.windowMs,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const byEmail = app.createRateLimit({
    max: rules.perEmail.max,
    timeWindow: rules.perEmail.windowMs,
    keyGenerator: (request) => `email:${emailOf(request) ?? ''}`,
  });
  return async (request) => {
    await refuseWhenExceeded(byAddress(request));
    if (emailOf(request) !== undefined) await refuseWhenExceeded(byEmail(request));
  };
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

async function refuseWhenExceeded(result: ReturnType<Check>): Promise<void> {
  const outcome = await result;
  if (!outcome.isAllowed && outcome.isExceeded) {
    throw failures.tooManyRequests(Math.max(1, outcome.ttlInSeconds));
  }
}

function emailOf(request: FastifyRequest): string | undefined {
  const body = request.body;
  if (typeof body !== 'object' || body === null || !('email' in body) || typeof body.email !== 'string')
    return undefined;
  return normalizedEmail(body.email);
}
