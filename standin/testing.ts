// The stand-in servers for one test file: built before its first test, each
// test starting from the fixtures, closed after the last.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Origins } from '../scripts/ports.ts';
import { buildStandins, type Standins } from './server.ts';

export function useStandins(origins: Origins): Standins {
  let built: Standins | undefined;
  const get = (): Standins => {
    if (!built) throw new Error('the stand-ins are built in beforeAll');
    return built;
  };
  beforeAll(async () => {
    built = await buildStandins(origins);
  });
  afterAll(async () => {
    const s = get();
    await Promise.all([s.api.close(), s.mapServer.close(), s.foreign.close()]);
  });
  beforeEach(async () => {
    await get().api.inject({ method: 'POST', url: '/__standin/reset' });
  });
  // Read at use, so a test file can name the servers before they are built.
  return {
    get api() { return get().api; },
    get mapServer() { return get().mapServer; },
    get foreign() { return get().foreign; },
    get control() { return get().control; },
    get state() { return get().state; },
  };
}
