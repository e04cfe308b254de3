import { Capacitor } from '@capacitor/core';
import type { DocumentBox } from './document-box';
import type { ClosableSqlDatabase } from './sql/sql-database';
import { databasePoolDirectory } from './sql/worker-protocol';
import type { WorkerOpenEvents } from './sql/worker-sql-database';
import { migrate, SqliteDocumentBox } from './sqlite-document-box';

export type OpenAppBoxOptions = WorkerOpenEvents;

let opened: Promise<DocumentBox> | undefined;

/**
 * Opens the app's database for this platform and creates its tables when missing. The database
 * stays open for the whole run, so later calls get the same box; after a failure the next call
 * tries again from the start.
 *
 * In a browser only one tab can own the database: while another tab has it open,
 * `onWaitingForOtherTab` is called and the returned promise waits until that tab closes.
 */
export function openAppBox(options: OpenAppBoxOptions = {}): Promise<DocumentBox> {
  opened ??= openPlatformBox(options).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function openPlatformBox(options: OpenAppBoxOptions): Promise<DocumentBox> {
  const db = await openPlatformDatabase(options);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return new SqliteDocumentBox(db);
}

async function openPlatformDatabase(options: OpenAppBoxOptions): Promise<ClosableSqlDatabase> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqlDatabase } = await import('./sql/capacitor-sql-database');
    return CapacitorSqlDatabase.open();
  }
  const { WorkerSqlDatabase } = await import('./sql/worker-sql-database');
  return WorkerSqlDatabase.open(options);
}

/**
 * Whether this device has never opened the app's database: a browser whose private storage holds no
 * pool of database files. A phone, or storage that cannot tell, counts as having one.
 */
export async function noDatabaseYet(): Promise<boolean> {
  if (Capacitor.isNativePlatform() || navigator.storage?.getDirectory === undefined) return false;
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(databasePoolDirectory);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}
