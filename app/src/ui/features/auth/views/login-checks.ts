import type { LoginFields } from './login-form';

/** The service's limits on the account's fields; checked here first so a mistake shows beside its field. */
export const accountLimits = {
  emailMax: 320,
  passwordMin: 8,
  passwordMax: 256,
  displayNameMax: 100,
} as const;

export type LoginMistake =
  | { readonly field: 'email'; readonly kind: 'missing' | 'invalid' | 'tooLong' }
  | { readonly field: 'password'; readonly kind: 'missing' | 'short' | 'tooLong' }
  | { readonly field: 'displayName'; readonly kind: 'tooLong' };

/** The first mistake of each field, in the order of the form; none when the form may be sent. */
export function loginMistakes(fields: LoginFields, register: boolean): LoginMistake[] {
  const mistakes: LoginMistake[] = [];
  const email = fields.email.trim();
  if (email === '') mistakes.push({ field: 'email', kind: 'missing' });
  else if (email.length > accountLimits.emailMax) mistakes.push({ field: 'email', kind: 'tooLong' });
  else if (!/^[^\s@]+@[^\s@]+$/.test(email)) mistakes.push({ field: 'email', kind: 'invalid' });
  if (fields.password === '') mistakes.push({ field: 'password', kind: 'missing' });
  else if (fields.password.length > accountLimits.passwordMax)
    mistakes.push({ field: 'password', kind: 'tooLong' });
  else if (register && fields.password.length < accountLimits.passwordMin)
    mistakes.push({ field: 'password', kind: 'short' });
  if (register && fields.displayName.trim().length > accountLimits.displayNameMax)
    mistakes.push({ field: 'displayName', kind: 'tooLong' });
  return mistakes;
}
