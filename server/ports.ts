import city from '../config/city.json' with { type: 'json' };

export interface Ports {
  shell: number;
  api: number;
  mapServer: number;
  foreign: number;
}

export interface Origins {
  shell: string;
  api: string;
  mapServer: string;
  foreign: string;
}

/** Ports from the environment (VUVAZI_SHELL_PORT, ...), else the configured defaults. */
export function portsFromEnv(env: NodeJS.ProcessEnv = process.env): Ports {
  const pick = (name: string, fallback: number) => {
    const v = Number(env[name]);
    return Number.isInteger(v) && v > 0 ? v : fallback;
  };
  return {
    shell: pick('VUVAZI_SHELL_PORT', city.ports.shell),
    api: pick('VUVAZI_API_PORT', city.ports.api),
    mapServer: pick('VUVAZI_MAP_PORT', city.ports.mapServer),
    foreign: pick('VUVAZI_FOREIGN_PORT', city.ports.foreign),
  };
}

/** A block of ports for one test worker, clear of the defaults. */
export function portsForWorker(index: number, env: NodeJS.ProcessEnv = process.env): Ports {
  const start = Number(env.VUVAZI_PORT_BASE) || 9100;
  const base = start + index * 10;
  return { shell: base, api: base + 1, mapServer: base + 2, foreign: base + 3 };
}

export const HOST = '127.0.0.1';

export function originsOf(p: Ports): Origins {
  const o = (port: number) => `http://${HOST}:${port}`;
  return { shell: o(p.shell), api: o(p.api), mapServer: o(p.mapServer), foreign: o(p.foreign) };
}

/** The default origins as the committed manifest names them. */
export const DEFAULT_ORIGINS = originsOf(portsFromEnv({}));
