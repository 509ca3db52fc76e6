/*
 * Checks how a picked point becomes a transformation request, how the answer is read back, and how
 * transformPoint joins the two. The first two groups call geotransQuery, geotransUrl and
 * readTransform directly, with plain values in and out. The last group goes through the memory
 * host that beforeEach installs: an answer is set for GEOTRANS, the transformation runs, and the
 * host's recorded requests and logs are then examined.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPageHost, type Manifest } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost, type RequestAnswer } from '../../host/memory/index.ts';
import { GEOTRANS, geotransQuery, geotransUrl, readTransform, transformPoint, type PointPick } from './geotrans.ts';
import { mapServerKey, mapSvr } from './request.ts';

const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../res/Manifest'), 'utf8')) as Manifest;

let host: MemoryHost;
beforeEach(() => {
  // A new host for each case keeps requests and log lines of an earlier one out of the counts and
  // log checks below.
  host = createMemoryHost({ manifest });
  installPageHost(globalThis, host);
});

describe('the transformation request', () => {
  it.each<[PointPick, string, string]>([
    // A place's plane point comes north first and goes east first.
    [{ kind: 'place', point: '3320000.5,550123.25' }, 'UTM', '["550123.25,3320000.5"]'],
    // An address's point is longitude first already and goes as it is.
    [{ kind: 'address', point: '150.0123,30.0456' }, 'LONGITUDE_LATITUDE', '["150.0123,30.0456"]'],
  ])('%j goes as %s with point %s, in the server\'s order and encoded', (pick, system, point) => {
    const query = geotransQuery(pick)!;
    expect(query).toEqual([
      ['cmd', 'getProjection'], ['key', mapServerKey()], ['src_geo_system', system], ['src_geo_ellips', 'GRS_80'],
      ['dst_geo_system', 'LONGITUDE_LATITUDE'], ['dst_geo_ellips', 'GRS_80'], ['point', point],
    ]);
    const url = geotransUrl(query);
    expect(url.startsWith(`${mapSvr()}${GEOTRANS}?cmd=getProjection&key=`)).toBe(true);
    expect(url).toContain(`&point=${encodeURIComponent(point)}`);
    // The JSON brackets and quotes must leave percent-encoded: the first row's value begins
    // %5B%22550123.25%2C3320000.5.
    expect(url).not.toMatch(/[[\]"]/);
    expect(new URL(url).searchParams.get('point')).toBe(point);
  });

  it('a point without a comma gives no request', () => {
    expect(geotransQuery({ kind: 'place', point: '3320000.5' })).toBeNull();
  });
});

describe('reading the answer', () => {
  // The ',30' row needs the explicit empty check in readTransform, since Number('') is 0 and would
  // pass as finite. 'undefined,undefined' does have a comma and falls only at the number check,
  // where both halves are NaN. The first row shows that the halves stay text.
  it.each<[string, unknown]>([
    [JSON.stringify({ body: [{ point: ['150.0123,30.0456'] }] }), { lng: '150.0123', lat: '30.0456' }],
    [JSON.stringify({ body: [] }), null],
    [JSON.stringify({ body: {} }), null],
    [JSON.stringify({ body: [{ point: [] }] }), null],
    [JSON.stringify({ body: [{ point: ['150.0123'] }] }), null],
    [JSON.stringify({ body: [{ point: [',30'] }] }), null],
    [JSON.stringify({ body: [{ point: ['undefined,undefined'] }] }), null],
    [JSON.stringify({ body: [{ point: [15030] }] }), null],
    [JSON.stringify({ error: { code: 'INVALID_KEY' } }), null],
    ['<html>not json</html>', null],
  ])('%s gives %j', (answer, expected) => {
    expect(readTransform(answer)).toEqual(expected);
  });
});

describe('transformPoint', () => {
  const run = async (answer: RequestAnswer, pick: PointPick = { kind: 'place', point: '3320000.5,550123.25' }) => {
    host.answerRequest(GEOTRANS, answer);
    return transformPoint(pick);
  };

  it('gets the map server with its time-out and hands back the point', async () => {
    expect(await run({ json: { body: [{ point: ['150.5,30.25'] }] } })).toEqual({ ok: true, point: { lng: '150.5', lat: '30.25' } });
    const [sent] = host.requestsTo(GEOTRANS);
    expect(sent?.method).toBe('get');
    expect(sent?.timeoutMs).toBeGreaterThan(0);
  });

  // The last two rows arrive as good replies and fail only in readTransform, one at JSON.parse and
  // one for want of a point, so both count as 'json'.
  it.each<[RequestAnswer, string]>([
    [{ ok: false, failure: 'network' }, 'network'],
    [{ ok: false, failure: 'http', status: 401 }, 'http'],
    [{ text: 'garbage' }, 'json'],
    [{ json: { body: [] } }, 'json'],
  ])('a failure (%j) is logged by kind, never with the key', async (answer, kind) => {
    expect(await run(answer)).toEqual({ ok: false, failure: kind });
    expect(host.logs.some((l) => l.includes(kind) && l.includes(GEOTRANS))).toBe(true);
    expect(host.logs.join('\n')).not.toContain(mapServerKey());
  });

  it('a point without its comma is a failure before anything is sent', async () => {
    // An answer of {} would end as 'json' if it were fetched, so 'point' shows that the missing
    // comma stopped the call first.
    expect(await run({ json: {} }, { kind: 'address', point: '150.5' })).toEqual({ ok: false, failure: 'point' });
    expect(host.requestsTo(GEOTRANS)).toHaveLength(0);
  });
});
