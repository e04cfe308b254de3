import { startTestService, type TestService } from '@quillora/service/testing';
import { writeCatalogFixture } from './catalog-file';

/** The real service serving the small catalog fixture; closing it also deletes the fixture's file. */
export async function startCatalogFixtureService(): Promise<TestService> {
  const catalog = await writeCatalogFixture();
  let service: TestService;
  try {
    service = await startTestService({ catalogFile: catalog.path });
  } catch (error) {
    await catalog.remove();
    throw error;
  }
  return {
    ...service,
    async close() {
      await service.close();
      await catalog.remove();
    },
  };
}
