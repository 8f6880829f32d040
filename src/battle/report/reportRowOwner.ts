/** What report rows read of the view that lists them: the selected statistic tab and the maxima of the report shown. */
export interface ReportRowOwner {
  readonly statTab: number;
  readonly maxDamage: number;
  readonly maxHealing: number;
  readonly maxTaken: number;
}

const NO_OWNER: ReportRowOwner = { statTab: 0, maxDamage: 0, maxHealing: 0, maxTaken: 0 };

/** `owner` as a row owner; a list without one reads tab 0 and maxima 0 (empty bars). */
export function rowOwnerOf(owner: unknown): ReportRowOwner {
  return owner !== null && typeof owner === "object" && "statTab" in owner
    ? (owner as ReportRowOwner)
    : NO_OWNER;
}
