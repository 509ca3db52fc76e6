// The phone-booking table: one line per district, in the order of the
// district codes, from the deployment's list of scout centre numbers.

export interface DistrictPhone {
  code: string;
  ko: string;
  scoutPhone?: string;
}

export interface CentreLine {
  name: string;
  /** The number as shown. */
  phone: string;
  /** The link's address, or null where the number is not one the dialler can take. */
  tel: string | null;
}

// Only a plain number goes into a link: anything else in the setting would
// make the address do something other than dial what the member reads.
const DIALLABLE = /^[0-9-]*[0-9][0-9-]*$/;

export function telOf(phone: string): string | null {
  return DIALLABLE.test(phone) ? `tel:${phone}` : null;
}

export function centreLines(districts: readonly DistrictPhone[]): CentreLine[] {
  return [...districts]
    .sort((a, b) => Number(a.code) - Number(b.code))
    .map((d) => {
      const phone = d.scoutPhone ?? '';
      return { name: d.ko, phone, tel: telOf(phone) };
    });
}
