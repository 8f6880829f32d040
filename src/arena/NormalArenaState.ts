import { formatClock } from "../core/timeTexts";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { GameProto } from "../proto";
import { ArenaOpponent } from "./ArenaOpponent";
import { ArenaRankedPlayer } from "./ArenaPlayerRecord";
import { ArenaSeasonResult, playersOf } from "./ArenaSeasonResult";
import { arenaServices } from "./arenaServices";
import { ArenaStateBase, insideWindow } from "./ArenaStateBase";
import { arenaRows } from "./arenaTables";

const { ArenaType, ArenaItemId } = GameProto;

/** An item and an amount. */
export interface ItemAmount {
  readonly itemId: number;
  readonly count: number;
}

/** The normal arena's state: the season's times, the top three, the opponents and the prices. */
export class NormalArenaState extends ArenaStateBase {
  public override ownRecord: ArenaRankedPlayer | null = null;
  public override lastSeasonResult: ArenaSeasonResult | null = null;
  public seasonEndTime = 0;
  public resetStartTime = 0;
  public resetEndTime = 0;
  public topPlayers: ArenaRankedPlayer[] = [];
  public opponents: ArenaOpponent[] = [];
  /** Opponent refreshes left that cost nothing. */
  public freeRefreshes = 0;
  /** The price of a paid refresh in item 88; none before the first info. */
  public refreshCost: ItemAmount | null = null;
  /** The amount of the challenge currency a challenge costs without a ticket; 0 before the first info. */
  public challengePrice = 0;
  /** 1 once the constants are read, 0 before. */
  public ticketsPerChallenge = 0;
  public readonly ticketItem = ArenaItemId.ArenaTicket;
  public readonly challengeCurrency = ArenaItemId.ArenaChallengeCurrency;
  private _constRead = false;

  public override fill(info: GameProto.ArenaInfoRsp | null | undefined): void {
    if (!info) return;
    this.seasonId = info.seasonId ?? 0;
    this.arenaType = info.arenaType ?? ArenaType.None;
    this.seasonEndTime = Number(info.seasonEndTime ?? 0);
    this.resetEndTime = Number(info.resetEndTime ?? 0);
    this.resetStartTime = Number(info.resetStartTime ?? 0);
    this.applyOwnRecord(info.self, info.selfDayRank ?? 0);
    this.topPlayers = playersOf(info.topPlayers, () => new ArenaRankedPlayer());
    this.setOpponents(info.opponents);
    this.attackTeam = (info.attackTeam ?? []).slice();
    this.defenceTeam = (info.defenceTeam ?? []).slice();
    this.challengeTimes = info.challengeTimes ?? 0;
    this.freeRefreshes = info.freeRefreshes ?? 0;
    this.dayRanked = info.dayRanked ?? false;
    this.setLastSeasonResult(info.lastSeason);
    if (!this._constRead && this.arenaType === ArenaType.Normal) {
      // Read once: the prices do not change while the client runs.
      this._constRead = true;
      const row = arenaRows("ArenaNormalConst")[0];
      this.refreshCost = { itemId: ArenaItemId.ArenaRefreshCurrency, count: row?.refreshPrice ?? 0 };
      this.challengePrice = row?.challengePrice ?? 0;
      this.ticketsPerChallenge = 1;
    }
  }

  /** Fills the own record (made on first use); a fight result passes no day rank, so it reads 0 until the next info. */
  public override applyOwnRecord(entry: GameProto.ArenaPlayerEntry | null | undefined, dayRank = 0): void {
    if (!entry) return;
    this.ownRecord = (this.ownRecord ?? new ArenaRankedPlayer()).fill(entry);
    this.ownRecord.dayRank = dayRank;
  }

  public override setLastSeasonResult(entry: GameProto.ArenaSeasonResultEntry | null | undefined): void {
    if (!entry) return;
    this.lastSeasonResult = (this.lastSeasonResult ?? new ArenaSeasonResult()).fill(entry);
  }

  /** Replaces the opponents (entries without a player skipped); true when any were given, else nothing and none kept. */
  public setOpponents(
    entries: readonly (GameProto.ArenaOpponentEntry | null | undefined)[] | null | undefined,
  ): true | undefined {
    this.opponents = [];
    if (!entries || entries.length === 0) return undefined;
    for (const entry of entries) if (entry?.player) this.opponents.push(new ArenaOpponent().fill(entry));
    return true;
  }

  /** True strictly inside the daily reset window; with `showTip` it toasts the time left. */
  public inResetWindow(showTip = true): boolean {
    const now = arenaServices().nowSeconds();
    if (!insideWindow(this.resetStartTime, this.resetEndTime, now)) return false;
    if (showTip) {
      arenaServices().toast(
        TextFormat.format(localText("arena_reset_tip"), formatClock(this.resetEndTime - now)),
      );
    }
    return true;
  }
}
