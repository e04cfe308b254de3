import { resolveJwtSecret } from '../auth/jwt-secret';
import { importShippedCatalog } from '../catalog/catalog-import';
import { Store } from '../db/store';
import { type Settings, storeLocationOf } from '../settings';

/**
 * What the first start does once for the whole service: the migrations, the generated secret and the
 * catalog import. Run in the primary before any worker starts, so that no two processes race over
 * them; each worker then finds them done.
 */
export async function prepareFirstStart(settings: Settings): Promise<unknown> {
  const store = await Store.open(await storeLocationOf(settings));
  try {
    await resolveJwtSecret(settings.jwtSecret, settings.dataDir);
    return await importShippedCatalog(store, settings.shippedCatalogFile);
  } finally {
    await store.close();
  }
}

/**
 * Processes on other machines cannot read a secret generated into this one's data folder, so on
 * PostgreSQL, which any number of machines may share, the secret must be given.
 */
export function sharedSecretProblem(settings: Settings): string | undefined {
  if (settings.databaseUrl === undefined || settings.jwtSecret !== undefined) return undefined;
  return 'JWT_SECRET must be set when the store is PostgreSQL: every process of the service signs with it';
}
