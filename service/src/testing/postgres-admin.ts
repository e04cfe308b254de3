import pg from 'pg';

/** Runs one statement on the test database with a connection of its own, e.g. to make or drop a schema. */
export async function onTestDatabase(url: string, query: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(query);
  } finally {
    await client.end();
  }
}
