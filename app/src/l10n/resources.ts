/*
 * Gathers the feature tables under one prefix each and reduces them to the messages of a single
 * interface language. `interfaceResources` walks `messageTables` and hands each table to
 * `resourceOf` with the language asked for, while `InterfaceResources` describes the same step to
 * the compiler. Both derive from `messageTables`, so a table entered there reaches the result and
 * its type together.
 */
import { type InterfaceLanguageCode, type MessageTable, type Resource, resourceOf } from './message-table';
import { accountMessages } from './messages/account';
import { authMessages } from './messages/auth';
import { commonMessages } from './messages/common';
import { contributeMessages } from './messages/contribute';
import { familyMessages } from './messages/families';
import { heritageMessages } from './messages/heritage';
import { learnMessages } from './messages/learn';
import { listenMessages } from './messages/listen';
import { recordingMessages } from './messages/recording';
import { reviewMessages } from './messages/review';
import { scriptMessages } from './messages/scripts';
import { settingsMessages } from './messages/settings';
import { shellMessages } from './messages/shell';
import { startupMessages } from './messages/startup';
import { syncMessages } from './messages/sync';
import { translateMessages } from './messages/translate';

/**
 * Every feature's table under its own prefix: a key is written in full where it is used
 * (`t('common.gotIt')`), so a search finds each use and the catalog test finds unused keys.
 */
export const messageTables = {
  common: commonMessages,
  startup: startupMessages,
  sync: syncMessages,
  contribute: contributeMessages,
  settings: settingsMessages,
  auth: authMessages,
  account: accountMessages,
  shell: shellMessages,
  review: reviewMessages,
  translate: translateMessages,
  heritage: heritageMessages,
  learn: learnMessages,
  family: familyMessages,
  script: scriptMessages,
  recording: recordingMessages,
  listen: listenMessages,
} as const satisfies Record<string, MessageTable>;

type Tables = typeof messageTables;
/**
 * Mapped from the tables themselves, so adding, renaming or removing a prefix changes this type
 * with no second list to keep in step.
 */
export type InterfaceResources = { [F in keyof Tables]: Resource<Tables[F]> };

export function interfaceResources(language: InterfaceLanguageCode): InterfaceResources {
  // Kept loose while it fills, because `Object.entries` loses which table belongs to which prefix;
  // the cast on return restores that link, and holds because the loop fills in every prefix.
  const resources: Record<string, unknown> = {};
  for (const [feature, table] of Object.entries(messageTables)) {
    resources[feature] = resourceOf(table, language);
  }
  return resources as InterfaceResources;
}
