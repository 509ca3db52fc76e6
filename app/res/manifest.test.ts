/*
 * Reads the packaged manifest once and compares it with the city configuration and the default
 * test origins. The addresses matter most: they must start with the exact default origins, because
 * the test stacks find and replace those strings. A change to a path or key in the configuration
 * therefore needs the same change in the manifest.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import city from '../../config/city.json' with { type: 'json' };
import { DEFAULT_ORIGINS } from '../../server/ports.ts';
import type { Manifest } from '../../host/contract.ts';

/**
 * The added type names the two map entries, so that their address and key can be read below
 * without a check for undefined.
 */
const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, 'Manifest'), 'utf8')) as Manifest & {
  http: Manifest['http'] & { MAP_SVR: { address: string; key: string }; MAP_SDK: { address: string; key: string } };
};

describe('app manifest', () => {
  it('names the start page and the page host defaults', () => {
    // Only the listed members are compared; the manifest may hold others.
    expect(manifest).toMatchObject({
      log: 'y',
      lang: 'system',
      startPage: { page: 'www/html/intro.html', orientation: 'port' },
      default_action: { orientation: 'port', animation: 'default', indicator: 'n' },
      resource: { base_version: '000000', target: 'doc', server: 'GW_SVR', trcode: '/api/res/auto-update', mode: 'real' },
      application: { hardwareaccelerated: 'hardware', 'user-theme': 'n', 'use-youtube': 'n' },
    });
  });

  it.each(['GW_SVR', 'API_SVR', 'PUSH_REAL'] as const)('%s has its time-out, encoding and type', (name) => {
    // The time-out is a string in the manifest, so a bare number 5000 would fail.
    expect(manifest.http[name]).toMatchObject({ timeout: '5000', encoding: 'utf-8', type: 'rest' });
  });

  it('puts the API server and the city map server where the test stacks move them from', () => {
    // The stacks rewrite these exact origins to each worker's ports.
    expect(manifest.http.API_SVR.address).toBe(`${DEFAULT_ORIGINS.api}${city.servers.apiPath}`);
    // Fixes the ending apart from the configuration, so changing the path in both places alike
    // still fails here.
    expect(manifest.http.API_SVR.address.endsWith('Vuvazi_API/')).toBe(true);
    expect(manifest.http.MAP_SVR.address).toBe(`${DEFAULT_ORIGINS.mapServer}/`);
    expect(manifest.http.MAP_SVR.key).toBe(city.servers.mapServerKey);
    // The web map kit the map samples load is served by the city map server's stand-in.
    expect(manifest.http.MAP_SDK.address).toBe(`${DEFAULT_ORIGINS.mapServer}${city.servers.mapSdkPath}`);
    expect(manifest.http.MAP_SDK.key).toBe(city.servers.mapSdkKey);
  });

  it('names the outside sign-ins\' authorization pages on the API origin and the packaged pages\' base', () => {
    // If the entry is absent, the optional access yields undefined and the comparison fails with a
    // readable message instead of a TypeError.
    expect(manifest.http.KAKAO_AUTH?.address).toBe(`${DEFAULT_ORIGINS.api}${city.servers.kakaoAuthorizePath}`);
    expect(manifest.http.APPLE_AUTH?.address).toBe(`${DEFAULT_ORIGINS.api}${city.servers.appleAuthorizePath}`);
    expect(manifest.application.assetBase).toBe(city.servers.assetBase);
  });

  it('carries the push settings', () => {
    expect(manifest.push.receiver).toMatchObject({
      log: 'n', version: '5.0', timeout: '20000', policy: 'device', 'android-push-type': 'ALL',
      'use-phone_number': 'N', 'use-permission': 'Y', 'sender-number': city.servers.pushSenderNo,
    });
    // Unlike the receiver settings above, this block is compared whole, so an extra member fails
    // too.
    expect(manifest.push.upns).toEqual({
      'agent-service-type': 'inapp', 'agent-restart-interval': '60', 'reconnect-interval': '10,20,30',
      'reallocate-interval': '10,30,50', 'retry-regist-count': '3',
    });
  });
});
