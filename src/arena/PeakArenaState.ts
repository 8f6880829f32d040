import { formatClock } from "../core/timeTexts";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { GameProto, type TableProto } from "../proto";
import { PeakBeFoughtRecord } from "./ArenaOpponent";
import { PeakArenaPlayer } from "./ArenaPlayerRecord";
import { PeakSeasonResult, playersOf } from "./ArenaSeasonResult";
import { arenaServices } from "./arenaServices";
import { ArenaStateBase, insideWindow } from "./ArenaStateBase";
import { arenaRows } from "./arenaTables";

const { ArenaType, ArenaItemId, PeakSeasonState } = GameProto;

const SEASON_STATES: ReadonlySet<number> = new Set(Object.values(PeakSeasonState));

/** A season state as the reply gave it; a value outside the enumeration reads None. */
export function knownSeasonState(value: number | null | undefined): GameProto.PeakSeasonState {
  return value !== null && value !== undefined && SEASON_STATES.has(value)
    ? (value as GameProto.PeakSeasonState)
    : PeakSeasonState.None;
}

/** A peak target's defence as the target detail gives it. */
export interface PeakTargetDetail {
  readonly defencePower: number;
  readonly defenceHeroes: readonly number[];
}

/** The peak arena's state: the season's phase and times, the targets, the be-fought list and the buys. */
export class PeakArenaState extends ArenaStateBase {
  public override ownRecord: PeakArenaPlayer | null = null;
  public override lastSeasonResult: PeakSeasonResult | null = null;
  public seasonState: GameProto.PeakSeasonState = PeakSeasonState.None;
  /** When the current phase ends: the settlement in Battle, the end of the display in Public. */
  public phaseEndTime = 0;
  /** When the battle phase opens (counted down before it). */
  public openTime = 0;
  public listed = false;
  public resetStartTime = 0;
  public resetEndTime = 0;
  public boughtToday = 0;
  public targets: PeakArenaPlayer[] = [];
  public beFought: PeakBeFoughtRecord[] = [];
  /** The own rank at the last successful fight start; 0 when none is pending. */
  public rankBeforeFight = 0;
  public readonly maxBuysPerDay: number;
  public readonly nearSettleSeconds: number;
  public readonly ticketItem = ArenaItemId.PeakArenaTicket;

  public constructor() {
    super();
    const row = arenaRows("PeakArenaConst")[0];
    this.maxBuysPerDay = row?.maxBuysPerDay ?? 0;
    this.nearSettleSeconds = row?.nearSettleSeconds ?? 0;
  }

  public override isDayRanked(): boolean {
    return (this.ownRecord?.rank ?? 0) > 0;
  }

  public override fill(info: GameProto.PeakInfoRsp | null | undefined): void {
    if (!info) return;
    this.seasonId = info.seasonId ?? 0;
    this.arenaType = ArenaType.Peak;
    if (info.self) {
      this.ownRecord = (this.ownRecord ?? new PeakArenaPlayer()).fill(info.self);
      this.ownRecord.dayRank = this.ownRecord.rank;
      this.defenceTeam = this.ownRecord.defenceHeroes.slice();
    }
    this.attackTeam = (info.attackTeam ?? []).slice();
    this.challengeTimes = info.challengeTimes ?? 0;
    if (info.lastSeason) {
      this.lastSeasonResult = (this.lastSeasonResult ?? new PeakSeasonResult()).fill(info.lastSeason);
    }
    this.seasonState = knownSeasonState(info.seasonState);
    this.phaseEndTime = Number(info.phaseEndTime ?? 0);
    this.listed = info.listed ?? false;
    this.resetStartTime = Number(info.resetStartTime ?? 0);
    this.resetEndTime = Number(info.resetEndTime ?? 0);
    this.boughtToday = info.boughtToday ?? 0;
    this.openTime = Number(info.openTime ?? 0);
    this.dayRanked = info.dayRanked ?? false;
    const group = info.seasonRewardGroup ?? 0;
    // A new season may reward from another group: its rows are built again at the next read.
    if (group !== this.seasonRewardGroup) this._seasonRows = null;
    this.seasonRewardGroup = group;
    this.targets = playersOf(info.targets, () => new PeakArenaPlayer());
    this.beFought = [];
    for (const entry of info.beFought ?? []) {
      if (entry?.player) this.beFought.push(new PeakBeFoughtRecord().fill(entry));
    }
  }

  public setRankBeforeFight(rank: number): void {
    this.rankBeforeFight = rank;
  }

  /** The price of the next bought challenge; none past the day's limit or without a row for it. */
  public nextBuyCost(): readonly TableProto.CostEntry[] | undefined {
    const n = this.boughtToday + 1;
    if (n > this.maxBuysPerDay) return undefined;
    const row = arenaRows("PeakArenaBuyCost").find(
      (r) => (r.purchaseMin ?? 0) <= n && n <= (r.purchaseMax ?? 0),
    );
    return row?.cost ?? undefined;
  }

  /** The first target with that player id. */
  public targetById(playerId: number): PeakArenaPlayer | undefined {
    return this.targets.find((t) => t.player?.roleId === playerId);
  }

  /** Gives the target its fetched defence; the target, or none when he is not among the targets. */
  public updateTarget(
    playerId: number,
    detail: PeakTargetDetail | null | undefined,
  ): PeakArenaPlayer | undefined {
    const target = this.targetById(playerId);
    if (target !== undefined && detail) {
      target.defencePower = detail.defencePower;
      target.defenceHeroes = detail.defenceHeroes.slice();
    }
    return target;
  }

  /** Only in the battle phase: true strictly inside the reset window, toasting the time left with `showTip`. */
  public inResetWindow(showTip = true): boolean {
    if (this.seasonState !== PeakSeasonState.Battle) return false;
    const now = arenaServices().nowSeconds();
    if (!insideWindow(this.resetStartTime, this.resetEndTime, now)) return false;
    if (showTip) {
      arenaServices().toast(
        TextFormat.format(localText("peak_arena_reset_tip"), formatClock(this.resetEndTime - now)),
      );
    }
    return true;
  }
}
