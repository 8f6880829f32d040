/** One region the account server offers. */
export interface RegionEntry {
  /** 1-based position of the region. */
  readonly index: number;
  readonly name: string;
  /** The text the region selector shows. */
  readonly label: string;
  /** The region's account-server host. */
  readonly host: string;
  /** The region's offset from UTC in whole hours, as text; absent or empty when unknown. */
  readonly utcOffset?: string | null;
}

/** The time-zone reply's fields (`GameProto.TimeZoneInfoReply` satisfies it). */
export interface TimeZoneReplyFields {
  readonly regions?: readonly RegionEntry[] | null;
  readonly selectedRegion?: number;
}

/** The regions of an overseas build, sorted by ascending index, and the account's stored region. */
export class RegionInfo {
  /** Entries sorted by ascending `index`. */
  public readonly regions: readonly RegionEntry[];
  /** The region stored for the account; 0 when none. */
  public readonly defaultIndex: number;

  public constructor(regions: readonly RegionEntry[], defaultIndex = 0) {
    this.regions = [...regions].sort((a, b) => a.index - b.index);
    this.defaultIndex = defaultIndex;
  }

  /** The region info of a time-zone reply. */
  public static fromReply(reply: TimeZoneReplyFields): RegionInfo {
    return new RegionInfo(reply.regions ?? [], reply.selectedRegion ?? 0);
  }
}
