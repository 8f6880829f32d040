import { Logger } from "../../core/Logger";
import type { GameProto } from "../../proto";
import { ActivitySchedule } from "../../activityframework";
import { LimitPackageRecord } from "./LimitPackageRecord";

const log = new Logger("LimitPackageData");

/**
 * The limit packages the player can still buy, by ascending end time, and which of them came last.
 * Its schedule fields `isOpen` and `closeTime` are driven by the limit-package module.
 */
export class LimitPackageData extends ActivitySchedule {
  /** The packages that can still be bought, by ascending end time (stable). */
  public packages: LimitPackageRecord[] = [];
  /** The packages as they stood after the previous fill. */
  public previous: LimitPackageRecord[] = [];
  /** Id of the package that appeared with the last fill (0: none known). */
  public newestId = 0;
  /** The last non-zero newest id found. */
  public lastNewestId = 0;
  /** Index of the newest package in {@link packages} (0 when absent). */
  public featuredIndex = 0;

  /**
   * Rebuilds the packages from the offers (those that cannot be bought are dropped), sorts them,
   * refreshes `isOpen` and finds the newest. `activityId` is that of the running limit-package entry.
   */
  public applyInfo(offers: readonly GameProto.LimitPackageOffer[], activityId: number): void {
    const packages = offers
      .map((offer) => new LimitPackageRecord().fill(offer, activityId))
      .filter((r) => r.canBuy);
    packages.sort((a, b) => a.endTime - b.endTime);
    this.packages = packages;
    this.refreshOpen();
    this.newestId = this._newestId();
    this.featuredIndex = this.indexOf(this.newestId);
    this.previous = packages.slice();
  }

  /** isOpen = some package can be bought; returns it. */
  public refreshOpen(): boolean {
    const count = this.packages.filter((p) => p.canBuy).length;
    this.isOpen = count > 0;
    log.info("limit packages buyable:", count);
    return this.isOpen;
  }

  /** Index of the first package of `packageId`; 0 when there is none. */
  public indexOf(packageId: number): number {
    const index = this.packages.findIndex((p) => p.packageId === packageId);
    return index < 0 ? 0 : index;
  }

  /** The first package of `packageId`, or undefined. */
  public packageById(packageId: number): LimitPackageRecord | undefined {
    return this.packages.find((p) => p.packageId === packageId);
  }

  /** Removes the last package of `packageId`; a package not listed changes nothing. */
  public removeLast(packageId: number): void {
    for (let i = this.packages.length - 1; i >= 0; i--) {
      if (this.packages[i].packageId === packageId) {
        this.packages.splice(i, 1);
        return;
      }
    }
  }

  /** The largest end time of the packages; -1 with none. */
  public lastEndTime(): number {
    let last = -1;
    for (const p of this.packages) if (p.endTime > last) last = p.endTime;
    return last;
  }

  /** 0 on the first fill; else the first sorted package the previous fill lacked, else the last found. */
  private _newestId(): number {
    if (this.previous.length === 0) return 0;
    const before = new Set(this.previous.map((p) => p.packageId));
    const fresh = this.packages.find((p) => !before.has(p.packageId));
    if (fresh === undefined) return this.lastNewestId;
    this.lastNewestId = fresh.packageId;
    return fresh.packageId;
  }
}
