import { isAbsolute, resolve } from 'node:path';
import { normalizedEmail } from '../auth/email-address';
import { importCatalogFile } from '../catalog/catalog-import';
import { ContributionReview } from '../contributions/contribution-review';
import { Store } from '../db/store';
import { ApiError } from '../http/api-error';
import { type Settings, storeLocationOf } from '../settings';

export const usage = `Usage: npm run service -- <command>

  import-catalog FILE                 replace the catalog (languages, peoples, heritage) with FILE
  grant-reviewer EMAIL                let the user with that e-mail address review contributions
  review list                         list the pending contributions, oldest first
  review approve ID [--note TEXT]     approve a contribution
  review reject ID --note TEXT        reject a contribution; the note reaches the contributor`;

export interface CliContext {
  settings: Settings;
  /** Relative FILE arguments are read from here (npm runs scripts inside the workspace). */
  workingDir: string;
  out: (line: string) => void;
}

export class UsageError extends Error {}

/** Runs one command against the configured store; fails with UsageError on a malformed command line. */
export async function runCommand(args: readonly string[], context: CliContext): Promise<void> {
  const [command, ...rest] = args;
  const store = await Store.open(await storeLocationOf(context.settings));
  try {
    switch (command) {
      case 'import-catalog':
        return await importCatalog(store, rest, context);
      case 'grant-reviewer':
        return await grantReviewer(store, rest, context);
      case 'review':
        return await review(store, rest, context);
      default:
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
  if (!(await store.users.setReviewer(normalized, true)))
    throw new Error(`No user has the e-mail address ${normalized}`);
  context.out(`${normalized} is now a reviewer.`);
}

async function review(store: Store, args: readonly string[], context: CliContext): Promise<void> {
  const [action, ...rest] = args;
  const decisions = new ContributionReview(store);
  if (action === 'list') {
    if (rest.length > 0) throw new UsageError('review list takes no arguments');
    const pending = await store.contributions.pending(1000);
    if (pending.length === 0) context.out('No contribution is waiting for review.');
    for (const { contribution: c } of pending) {
      const note = c.note === undefined ? '' : `  (${c.note})`;
      context.out(`${c.id}  [${c.sourceLang}>${c.targetLang}]  ${c.sourceText}  =  ${c.targetText}${note}`);
    }
    return;
  }
  if (action !== 'approve' && action !== 'reject')
    throw new UsageError('review takes list, approve or reject');
  const { id, note } = idAndNote(rest);
  try {
    const decided = await decisions.decide(
      undefined,
      id,
      action === 'approve' ? 'approved' : 'rejected',
      note,
    );
    context.out(`${decided.id} is now ${decided.status}.`);
  } catch (error) {
    if (error instanceof ApiError) throw new Error(error.text.en);
    throw error;
  }
}

function idAndNote(args: readonly string[]): { id: string; note: string | undefined } {
  let id: string | undefined;
  let note: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--note') {
      note = args[++i];
      if (note === undefined) throw new UsageError('--note needs a TEXT');
    } else if (arg.startsWith('--note=')) {
      note = arg.slice('--note='.length);
    } else if (id === undefined) {
      id = arg;
    } else {
      throw new UsageError(`Unexpected argument "${arg}"`);
    }
  }
  if (id === undefined) throw new UsageError('Give the ID of the contribution');
  return { id, note };
}
