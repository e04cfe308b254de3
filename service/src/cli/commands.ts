/*
 * Turns a command line into one operation on the store and reports the result line by line through
 * the caller's out function. runCommand opens the store, picks the command and closes the store
 * however the command ends; "review" picks again among its own actions after parsing their
 * options. Failures are thrown, not printed: UsageError for a malformed command line, a plain
 * Error for input that is well formed but cannot be carried out. The caller turns them into
 * messages and exit codes.
 */
import { isAbsolute, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { normalizedEmail } from '../auth/email-address';
import { importCatalogFile } from '../catalog/catalog-import';
import { ContributionReview } from '../contributions/contribution-review';
import { Store } from '../db/store';
import type { User } from '../db/users-repository';
import { ApiError } from '../http/api-error';
import { type Settings, storeLocationOf } from '../settings';
import { withHiddenCharactersEscaped } from '../text/hidden-characters';

/**
 * Printed by cli.ts after the message of a UsageError. The doubled backslashes in the last line
 * come out as single ones, so the user reads \x1b as it appears in listings.
 */
export const usage = `Usage: npm run service -- <command>

  import-catalog FILE                 replace the catalog (languages, peoples, heritage) with FILE
  grant-reviewer EMAIL                let the user with that e-mail address review contributions
  review list [--language CODE] [--contributor EMAIL] [--limit N]
                                      list pending contributions, oldest first (the first 100 unless told)
  review approve ID [--note TEXT]     approve a contribution
  review reject ID --note TEXT        reject a contribution; the note reaches the contributor
  review reject-all --contributor EMAIL --note TEXT
                                      reject every pending contribution of one contributor, with one note
  review audit [ID] [--limit N]       list review decisions, newest first, with who took them and when

Texts from contributions are printed with control characters escaped (\\x1b, \\n, \\u202e).`;

export interface CliContext {
  settings: Settings;
  /** Relative FILE arguments are read from here (npm runs scripts inside the workspace). */
  workingDir: string;
  /**
   * Takes one line without its line break. What it receives from runCommand is already escaped.
   */
  out: (line: string) => void;
}

/**
 * The class alone carries the meaning: cli.ts answers it with the usage text and exit code 2, and
 * other errors with exit code 1 and no usage.
 */
export class UsageError extends Error {}

/** Runs one command against the configured store; fails with UsageError on a malformed command line. */
export async function runCommand(args: readonly string[], given: CliContext): Promise<void> {
  const [command, ...rest] = args;
  // Every line may carry texts from contributions; none reaches the terminal able to act on it.
  const context = { ...given, out: (line: string) => given.out(withHiddenCharactersEscaped(line)) };
  // Opened before the command name is looked at, so a store that cannot be opened is reported
  // ahead of an unknown command.
  const store = await Store.open(await storeLocationOf(context.settings));
  try {
    switch (command) {
      case 'import-catalog':
        // The await matters in these returns: without it, finally would close the store while the
        // command was still using it.
        return await importCatalog(store, rest, context);
      case 'grant-reviewer':
        return await grantReviewer(store, rest, context);
      case 'review':
        return await review(store, rest, context);
      default:
        // The typed name goes into the message as it is; cli.ts escapes it when printing, since
        // errors do not pass through context.out.
        throw new UsageError(command === undefined ? 'No command given' : `Unknown command "${command}"`);
    }
  } finally {
    await store.close();
  }
}

async function importCatalog(store: Store, args: readonly string[], context: CliContext): Promise<void> {
  const [file, ...extra] = args;
  if (file === undefined || extra.length > 0) throw new UsageError('import-catalog takes one FILE');
  const path = isAbsolute(file) ? file : resolve(context.workingDir, file);
  const counts = await importCatalogFile(store, path);
  context.out(
    `Imported ${counts.languages} languages, ${counts.peoples} peoples and ${counts.heritage} heritage items.`,
  );
}

async function grantReviewer(store: Store, args: readonly string[], context: CliContext): Promise<void> {
  const [email, ...extra] = args;
  if (email === undefined || extra.length > 0) throw new UsageError('grant-reviewer takes one EMAIL');
  const normalized = normalizedEmail(email);
  // A false result means that no user matched. That is a plain Error, as the command line itself
  // was well formed.
  if (!(await store.users.setReviewer(normalized, true)))
    throw new Error(`No user has the e-mail address ${normalized}`);
  context.out(`${normalized} is now a reviewer.`);
}

const defaultListLimit = 100;

async function review(store: Store, args: readonly string[], context: CliContext): Promise<void> {
  const [action, ...rest] = args;
  // Parsing comes before the action is checked, so a bad option is reported first even when the
  // action is unknown too.
  const options = optionsOf(rest);
  try {
    switch (action) {
      case 'list':
        return await listPending(store, options, context);
      case 'audit':
        return await listDecisions(store, options, context);
      case 'reject-all':
        return await rejectAll(store, options, context);
      case 'approve':
      case 'reject':
        return await decideOne(store, action, options, context);
      default:
        throw new UsageError('review takes list, approve, reject, reject-all or audit');
    }
  } catch (error) {
    // An ApiError holds its text by language, while cli.ts prints error.message, so the English
    // text is moved into a plain Error. UsageError and the rest pass through unchanged.
    if (error instanceof ApiError) throw new Error(error.text.en);
    throw error;
  }
}

/**
 * The arguments after the action's name, shared by all the review actions. The limit stays text
 * until limitOf checks it.
 */
interface Options {
  positionals: string[];
  note?: string | undefined;
  language?: string | undefined;
  contributor?: string | undefined;
  limit?: string | undefined;
}

function optionsOf(args: readonly string[]): Options {
  try {
    // parseArgs is strict by default: an unknown option or one without its value throws, and the
    // catch below turns that into a UsageError.
    const { values, positionals } = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: {
        note: { type: 'string' },
        language: { type: 'string' },
        contributor: { type: 'string' },
        limit: { type: 'string' },
      },
    });
    return { positionals, ...values };
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * optionsOf accepts the four options for any action; this narrows them to those the action uses,
 * so that a filter typed by mistake is refused and not silently ignored. The last parameter is the
 * highest number of positionals: with 1, "approve a b" stops at index 1 and names "b".
 */
function refuseExtra(options: Options, allowed: readonly (keyof Options)[], positionals: number): void {
  if (options.positionals.length > positionals) {
    throw new UsageError(`Unexpected argument "${options.positionals[positionals]}"`);
  }
  for (const name of ['note', 'language', 'contributor', 'limit'] as const) {
    if (options[name] !== undefined && !allowed.includes(name))
      throw new UsageError(`--${name} does not apply here`);
  }
}

function limitOf(options: Options): number {
  if (options.limit === undefined) return defaultListLimit;
  // Number reads an empty text as 0 and "abc" as NaN, and both are refused, as is "2.5". A form
  // such as "1e2" passes as 100.
  const limit = Number(options.limit);
  if (!Number.isInteger(limit) || limit < 1) throw new UsageError(`--limit must be a whole number above 0`);
  return limit;
}

async function contributorOf(store: Store, email: string): Promise<User> {
  const normalized = normalizedEmail(email);
  const user = await store.users.findByEmail(normalized);
  if (user === undefined) throw new Error(`No user has the e-mail address ${normalized}`);
  return user;
}

async function listPending(store: Store, options: Options, context: CliContext): Promise<void> {
  refuseExtra(options, ['language', 'contributor', 'limit'], 0);
  // The same filter goes to the listing and to the count below, so that the total speaks of the
  // same pairs as the lines.
  const filter = {
    languageCode: options.language,
    userId:
      options.contributor === undefined ? undefined : (await contributorOf(store, options.contributor)).id,
  };
  const limit = limitOf(options);
  const pending = await store.contributions.pending(limit, filter);
  if (pending.length === 0) {
    context.out('No contribution is waiting for review.');
    return;
  }
  // The undefined key is there from the start, so a pair without a user needs no lookup and still
  // gets a readable origin.
  const emails = new Map<string | undefined, string>([[undefined, 'a deleted account']]);
  for (const { userId } of pending) {
    // One lookup per contributor, however many pairs they have in the list. If the user is not
    // found, the id is shown in place of the address.
    if (userId !== undefined && !emails.has(userId)) {
      emails.set(userId, (await store.users.findById(userId))?.email ?? userId);
    }
  }
  for (const { contribution: c, userId } of pending) {
    const note = c.note === undefined ? '' : `  (${c.note})`;
    const recording = c.audioUrl === undefined ? '' : '  [recording]';
    context.out(
      `${c.id}  [${c.sourceLang}>${c.targetLang}]  ${c.sourceText}  =  ${c.targetText}${note}${recording}  from ${emails.get(userId)}`,
    );
  }
  // A page shorter than the limit is the whole list, so counting is left out. With limit 2 and 5
  // pending the page is full, the count gives 5 and the closing line says "2 of 5". A full page
  // that happens to be everything prints no such line.
  const total = pending.length < limit ? pending.length : await store.contributions.countPending(filter);
  if (total > pending.length)
    context.out(`${pending.length} of ${total} pending shown; see more with --limit.`);
}

async function listDecisions(store: Store, options: Options, context: CliContext): Promise<void> {
  refuseExtra(options, ['limit'], 1);
  // The ID is optional: without it the second argument is undefined and decisions on any
  // contribution are listed.
  const decisions = await store.contributions.decisions(limitOf(options), options.positionals[0]);
  if (decisions.length === 0) context.out('No review decision has been taken.');
  for (const d of decisions) {
    const note = d.reviewNote === undefined ? '' : `  (${d.reviewNote})`;
    context.out(`${d.decidedAt}  ${d.contributionId}  ${d.status} by ${d.decidedBy}${note}`);
  }
}

async function rejectAll(store: Store, options: Options, context: CliContext): Promise<void> {
  refuseExtra(options, ['contributor', 'note'], 0);
  if (options.contributor === undefined) throw new UsageError('reject-all needs --contributor EMAIL');
  const contributor = await contributorOf(store, options.contributor);
  // A missing note is passed on as undefined, because the rule that a rejection needs one is kept
  // in ContributionReview and not here.
  const count = await new ContributionReview(store).rejectAllPendingOf(contributor.id, options.note);
  context.out(`Rejected ${count} pending contributions of ${contributor.email}.`);
}

async function decideOne(
  store: Store,
  action: 'approve' | 'reject',
  options: Options,
  context: CliContext,
): Promise<void> {
  refuseExtra(options, ['note'], 1);
  const [id] = options.positionals;
  if (id === undefined) throw new UsageError('Give the ID of the contribution');
  // No user account stands behind a command, hence undefined for the one who decides; the audit
  // shows such a decision as taken by "operator".
  const decided = await new ContributionReview(store).decide(
    undefined,
    id,
    action === 'approve' ? 'approved' : 'rejected',
    options.note,
  );
  context.out(`${decided.id} is now ${decided.status}.`);
}
