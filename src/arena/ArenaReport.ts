import type { GameProto } from "../proto";
import { RankPlayer } from "./rank/RankPlayer";

/** A battle report of either arena; the base fills nothing. */
export class ArenaReport {
  public id = 0;
  /** Seconds the battle lasted. */
  public duration = 0;
  /** Server seconds at which it was fought. */
  public time = 0;
  /** The own player won. */
  public win = false;
  /** Normal arena only. */
  public scoreChange = 0;
  public opponent: RankPlayer | null = null;

  public fill(_entry: GameProto.ArenaReportEntry | null | undefined): this {
    return this;
  }

  protected fillCommon(entry: GameProto.ArenaReportEntry): void {
    this.id = entry.id ?? 0;
    this.duration = entry.duration ?? 0;
    this.time = Number(entry.time ?? 0);
    this.win = entry.win ?? false;
    if (entry.opponent) this.opponent = (this.opponent ?? new RankPlayer()).fill(entry.opponent);
  }
}

/** A normal-arena report. */
export class NormalArenaReport extends ArenaReport {
  public override fill(entry: GameProto.ArenaReportEntry | null | undefined): this {
    if (!entry) return this;
    this.fillCommon(entry);
    this.scoreChange = entry.scoreChange ?? 0;
    return this;
  }
}

/** A peak-arena report, with the own rank before and after the battle. */
export class PeakArenaReport extends ArenaReport {
  public rankBefore = 0;
  public rankAfter = 0;

  public override fill(entry: GameProto.ArenaReportEntry | null | undefined): this {
    if (!entry) return this;
    this.fillCommon(entry);
    this.rankBefore = entry.rankBefore ?? 0;
    this.rankAfter = entry.rankAfter ?? 0;
    return this;
  }
}
