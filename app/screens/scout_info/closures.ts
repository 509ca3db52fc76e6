// The two closure lists of the operating city: one consulted when a
// district's bases are asked for, one when a booking is sent.
import city from '../../../config/city.json' with { type: 'json' };
import type { Closure } from './bookingRules.ts';

export const BASE_CLOSURES: readonly Closure[] = city.scoutClosures.bases;
export const BOOKING_CLOSURES: readonly Closure[] = city.scoutClosures.booking;
