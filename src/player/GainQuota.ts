/** The quality value of a type quota that governs items of every quality. */
export const ANY_QUALITY = -1;

/**
 * What may still be gained of something in the current period, with the stamp of its last update.
 * An update with a stamp that is not newer than the last one is ignored, so a record applied twice
 * (or a consumption reported after a fresher quota) changes nothing.
 */
export class GainQuota {
  /** Still to be gained; never below 0. */
  public remaining = 0;
  /** Stamp of the last update; 0 before the first. */
  public stamp = 0;

  /** Takes (remaining, stamp) when the stamp is newer than the last one; the remaining never goes below 0. */
  public update(remaining: number, stamp: number): void {
    if (this.stamp >= stamp) return;
    this.stamp = stamp;
    this.remaining = Math.max(0, remaining);
  }
}

/** The quota of the items of one type and quality (or of every quality, {@link ANY_QUALITY}). */
export class TypeGainQuota extends GainQuota {
  public constructor(
    /** The item type it governs. */
    public readonly itemType: number,
    /** The quality it governs, or {@link ANY_QUALITY}. */
    public quality: number,
  ) {
    super();
  }

  /** Whether it governs items of this quality. */
  public matchesQuality(quality: number): boolean {
    return this.quality === ANY_QUALITY || this.quality === quality;
  }
}

/** The quota of one item id. */
export class IdGainQuota extends GainQuota {
  public constructor(
    /** The item id it governs. */
    public readonly itemId: number,
  ) {
    super();
  }
}
