// Every API area the stand-in answers. An endpoint without an area entry
// still answers (see server.ts) so that screens can be driven by scripts.
import init from './init.ts';
import join from './join.ts';
import my from './my.ts';
import noti from './noti.ts';
import poi from './poi.ts';
import scout from './scout.ts';
import scouter from './scouter.ts';
import sos from './sos.ts';
import taxi from './taxi.ts';
import tovra from './tovra.ts';
import type { Area } from './registry.ts';

export const areas: readonly Area[] = [init, join, my, noti, poi, scout, scouter, sos, taxi, tovra];
