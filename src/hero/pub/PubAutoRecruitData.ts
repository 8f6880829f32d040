import { BaseData } from "../../core/BaseData";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { LocalStore } from "../../core/content/LocalStore";
import { ServiceLocator } from "../../core/ModuleList";
import type { PrivilegeModule } from "../../pay";
import { ItemFactory, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import { STOP_QUALITY_KEY } from "./pubConstants";
import { pubParts } from "./pubParts";
import { isStopQuality } from "./pubQuality";
import "../heroEvents";

/** Results of one auto-recruit run when the constants row gives no cap. */
export const DEFAULT_RESULT_CAP = 10;
/** The remaining-count colour once the day's auto recruits are used up. */
export const USED_UP_COLOUR = "#EC4C48";
/** The remaining-count colour while auto recruits are left. */
export const LEFT_COLOUR = "#FFFFFF";

/**
 * The normal pool's auto recruit: the stop quality (kept on the device), the auto-mode flag, the
 * items collected by a run and the day's count of auto recruits.
 */
export class PubAutoRecruitData extends BaseData {
  private _stopQuality: GameProto.HeroQuality | null = null;
  private _autoMode = false;
  private _results: PropItem[] | null = null;
  public usedToday = 0;

  public get stopQuality(): GameProto.HeroQuality | null {
    return this._stopQuality;
  }

  public setUsedCount(count: number): void {
    this.usedToday = count;
  }

  /** Takes a new stop quality (blue, purple, yellow or red only) and stores it on the device. */
  public setStopQuality(quality: number | null): void {
    if (quality === this._stopQuality || !isStopQuality(quality)) return;
    this._stopQuality = quality;
    LocalStore.instance?.setNumber(STOP_QUALITY_KEY, quality);
  }

  public get autoMode(): boolean {
    return this._autoMode;
  }

  public setAutoMode(on: boolean): void {
    if (on === this._autoMode) return;
    this._autoMode = on;
    EventManager.instance?.emit(GameEvent.PubAutoModeChanged, on);
  }

  /** Collects the first item of the changes that grew, marked new when the recruit gave a new hero. */
  public collect(changes: readonly GameProto.RewardRecord[] | null | undefined, isNew: boolean): void {
    for (const record of changes ?? []) {
      for (const change of record.items) {
        if (!(change.gainedCount > 0)) continue;
        const item = ItemFactory.instance.fromServerChange(change);
        if (item === undefined) return;
        item.marked = isNew;
        (this._results ??= []).push(item);
        return;
      }
    }
  }

  /** The collected items; cleared unless `clear` is false. */
  public takeResults(clear = true): PropItem[] | null {
    const results = this._results;
    if (clear) this._results = null;
    return results;
  }

  public get resultCount(): number {
    return this._results?.length ?? 0;
  }

  public get resultCapReached(): boolean {
    const cap = pubParts().constants().autoRecruitCap;
    return this.resultCount >= (cap > 0 ? cap : DEFAULT_RESULT_CAP);
  }

  /** Auto recruits per day that the privilege grants; 0 without it. */
  public get dailyAllowance(): number {
    // Looked up by name: the payment area stands on the hero area, so importing it would close a
    // cycle in the start-up's module graph.
    const privileges = ServiceLocator.instance.module<PrivilegeModule>("PrivilegeModule");
    const value = privileges?.valueOf(GameProto.PrivilegeKind.PubAutoRecruit);
    return typeof value === "number" && value > 0 ? value : 0;
  }

  public get remainingToday(): number {
    return Math.max(0, this.dailyAllowance - this.usedToday);
  }

  public get remainingColour(): string {
    return this.remainingToday > 0 ? LEFT_COLOUR : USED_UP_COLOUR;
  }

  public clearResults(): void {
    this._results = null;
  }
}
