import type { RunningService } from '../../e2e/service';

export default async function globalTeardown() {
  await (globalThis as unknown as { __quarvelaService?: RunningService }).__quarvelaService?.stop();
}
