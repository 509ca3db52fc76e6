// Polygons the native layer watches: vulnerable zones and the districts.
import { districtShapes, zones } from '../fixtures.ts';
import { defineArea, isReply, needMember, ok, refuse } from './registry.ts';

export default defineArea('poi', (op) => {
  op('polygonInfo', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    // Zones are kept per service; this app's service is the one flag it sends.
    if (ctx.get('VUVAZI_FG') !== 'TOVRA11') return ok({ RESULT_LIST: [] });
    return ok({ RESULT_LIST: zones });
  });

  op('areaInfo', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const id = ctx.get('AREA_ID') ?? '';
    if (id === 'ALL') return ok({ RESULT_LIST: districtShapes });
    const one = districtShapes.filter((d) => d.SVC_AREA_ID === id);
    return one.length ? ok({ RESULT_LIST: one }) : refuse('-2', 'unknown district');
  });
});
