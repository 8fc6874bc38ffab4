import { startService, type RunningService } from '../../e2e/service';

/**
 * One stand-in service for the whole jest run: component tests talk to it over HTTP at
 * process.env.QUARVELA_SERVICE_URL (fixed clock and seed, fresh data folder).
 */
export default async function globalSetup() {
  const service = await startService();
  process.env.QUARVELA_SERVICE_URL = service.url;
  (globalThis as unknown as { __quarvelaService: RunningService }).__quarvelaService = service;
}
