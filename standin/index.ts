import { HOST, originsOf, type Ports } from '../server/ports.ts';
import { buildStandins } from './server.ts';

/** Starts the API stand-in, the city map server stand-in and the foreign copy of the map pages. */
export async function startStandins(ports: Ports): Promise<{ close(): Promise<void> }> {
  const s = await buildStandins(originsOf(ports));
  const started = [];
  try {
    for (const [app, port] of [[s.api, ports.api], [s.mapServer, ports.mapServer], [s.foreign, ports.foreign]] as const) {
      await app.listen({ port, host: HOST });
      started.push(app);
    }
  } catch (error) {
    await Promise.all(started.map((app) => app.close()));
    throw error;
  }
  return {
    async close() {
      // Connections held open by scripts would keep the servers from closing.
      s.control.releaseHeld();
      await Promise.all([s.api.close(), s.mapServer.close(), s.foreign.close()]);
    },
  };
}
