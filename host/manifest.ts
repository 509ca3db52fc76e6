/*
 * Builds a complete manifest in code, with every server on the loopback address and the ports,
 * paths and keys taken from the city configuration. Each call returns a new object, so changing
 * one result leaves the next untouched.
 */
import city from '../config/city.json' with { type: 'json' };
import type { Manifest } from './contract.ts';

/**
 * The result stops at the port without a slash, so each entry below appends its own slash or path.
 */
const origin = (port: number) => `http://127.0.0.1:${port}`;

/** The manifest a host falls back to when app/res/Manifest is not there. */
export function fallbackManifest(): Manifest {
  // The timeout is text because ServerEntry declares it so; the two map entries spread this result
  // and add their key.
  const server = (address: string) => ({ address, timeout: '5000', encoding: 'utf-8', type: 'rest' });
  return {
    log: 'y',
    lang: 'system',
    startPage: { page: 'www/html/intro.html', orientation: 'port' },
    default_action: { orientation: 'port', animation: 'default', indicator: 'n' },
    resource: { base_version: '000000', target: 'doc', server: 'GW_SVR', trcode: '/api/res/auto-update', mode: 'real' },
    http: {
      GW_SVR: server(`${origin(city.ports.gateway)}/`),
      API_SVR: server(`${origin(city.ports.api)}${city.servers.apiPath}`),
      PUSH_REAL: server(`${origin(city.ports.gateway)}/push/`),
      MAP_SVR: { ...server(`${origin(city.ports.mapServer)}/`), key: city.servers.mapServerKey },
      MAP_SDK: { ...server(`${origin(city.ports.mapServer)}${city.servers.mapSdkPath}`), key: city.servers.mapSdkKey },
      KAKAO_AUTH: server(`${origin(city.ports.api)}${city.servers.kakaoAuthorizePath}`),
      APPLE_AUTH: server(`${origin(city.ports.api)}${city.servers.appleAuthorizePath}`),
    },
    push: { receiver: {}, upns: {} },
    application: { assetBase: city.servers.assetBase },
  };
}
