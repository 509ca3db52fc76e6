import Fastify from 'fastify';
import { HOST, originsOf, type Ports } from '../scripts/ports.ts';

// Placeholder until the stand-ins are built out: answers the control surface.
export async function startStandins(ports: Ports): Promise<{ close(): Promise<void> }> {
  const origins = originsOf(ports);
  const api = Fastify();
  api.post('/__standin/reset', async () => ({ ok: true }));
  api.get('/__standin/journal', async () => []);
  api.get('/Vuvazi_API/openTarviMap.jsp', async (_req, reply) =>
    reply.type('text/html').send(`<!doctype html><title>map</title><p>map for ${origins.shell}</p>`));
  await api.listen({ port: ports.api, host: HOST });
  return { close: () => api.close() };
}
