import { type JsonObject, RecordTypeError } from '@quillora/core';
import { jsonFields } from '@quillora/core/domain/models/json-fields';
import { describeJson } from '@quillora/core/domain/models/json-value';

/** The signed-in person's account as the service knows it (`GET /v1/auth/me`). */
export class AccountProfile {
  constructor(
    readonly email: string,
    readonly displayName: string,
    readonly isReviewer: boolean,
    /** The account can be confirmed with a password; else only with a fresh Google sign-in. */
    readonly hasPassword: boolean,
    readonly hasGoogle: boolean,
  ) {}

  static fromJson(json: JsonObject): AccountProfile {
    const f = jsonFields('AccountProfile', json);
    return new AccountProfile(
      f.string('email'),
      f.string('display_name'),
      flag(json, 'is_reviewer'),
      flag(json, 'has_password'),
      flag(json, 'has_google'),
    );
  }
}

function flag(json: JsonObject, key: string): boolean {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value !== 'boolean') {
    throw new RecordTypeError(`AccountProfile.${key}: expected a boolean, got ${describeJson(value)}`);
  }
  return value;
}
