import { BaseData } from "../../core/BaseData";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { AvatarFields } from "../../player";
import { GameProto } from "../../proto";
import { RankPlayer } from "./RankPlayer";

/** The leaderboards, as the protocol numbers them. */
export const RankType = GameProto.RankType;
/** One of the {@link RankType} values. */
export type RankType = GameProto.RankType;
/** The scope of a leaderboard, as the protocol numbers it. */
export const RankScope = GameProto.RankScope;
/** One of the {@link RankScope} values. */
export type RankScope = GameProto.RankScope;

/** The tabs of the rank list, in order. */
export const RANK_LIST_TYPES: readonly RankType[] = [
  RankType.Power,
  RankType.Stage,
  RankType.TrialTower,
  RankType.ElementTower,
  RankType.Arena,
  RankType.DragonNest,
];

/** Whether `type` lies in the element-tower range (the group and its seven towers). */
export function isElementTowerType(type: number): boolean {
  return type >= RankType.ElementTower && type <= RankType.ElementTower7;
}

/** Whether `rank` is one of the top places 1 to 3. */
export function isTopPlace(rank: number): boolean {
  return rank > 0 && rank < 4;
}

/** The localised template of `key` with `{0}`… filled. */
export function rankFormat(key: string, ...values: unknown[]): string {
  return String(TextFormat.format(localText(key), ...values));
}

/** A stage value (chapter × 10000 + stage) as "chapter-stage"; anything up to 10000 reads "1-1". */
export function stageText(value: number): string {
  if (!(value > 10000)) return "1-1";
  return `${Math.floor(value / 10000)}-${value % 10000}`;
}

/** The avatar fields of `player`; a head image reaches the avatar only over http or https. */
export function rankAvatarFields(player: RankPlayer): AvatarFields {
  return {
    headId: player.headId,
    avatarUrl: /^https?:\/\//i.test(player.headImage) ? player.headImage : "",
    frameId: player.headFrameId,
    titleMarkId: player.titleId,
    level: player.level,
  };
}

/** A dragon-nest layer an entry carries. */
export interface RankDragonNestLayer {
  readonly layer: number;
  readonly score: number;
  readonly difficulty: number;
  readonly mode: number;
}

/** One row of a leaderboard. */
export class RankEntry extends BaseData {
  /** The entry's player; null when the entry carries no brief. */
  public player: RankPlayer | null = null;
  public scope: number = RankScope.RankScopeNone;
  public type: number = RankType.RankTypeNone;
  /** 0 = not on the list. */
  public rank = 0;
  public likes = 0;
  public value = 0;
  public dragonNest: RankDragonNestLayer | null = null;

  public constructor(type: number, scope: number, info: Partial<GameProto.RankEntryInfo> | null | undefined) {
    super();
    this.type = type;
    this.scope = scope;
    if (!info) return;
    this.player = info.player ? new RankPlayer().fill(info.player) : null;
    this.rank = info.rank ?? 0;
    this.likes = info.likes ?? 0;
    this.value = info.value ?? 0;
    const nest = info.dragonNest;
    if (nest) {
      this.dragonNest = {
        layer: nest.layer ?? 0,
        score: nest.score ?? 0,
        difficulty: nest.difficulty ?? 0,
        mode: nest.mode ?? 0,
      };
    }
  }

  /** The value as the list shows it for the entry's type. */
  public get valueText(): string {
    return rankValueText(this.type, this.value);
  }
}

/** The value of a `type` list as the list shows it. */
export function rankValueText(type: number, value: number): string {
  switch (type) {
    case RankType.Stage:
      return stageText(value);
    case RankType.Power:
    case RankType.PeakArena:
    case RankType.GuildBossSelf:
      return String(value);
  }
  if (isElementTowerType(type) && type !== RankType.ElementTower) return rankFormat("rank_itemDesc_3", value);
  return Number.isInteger(type) && type >= 0 ? rankFormat(`rank_itemDesc_${type}`, value) : String(value);
}

/** One fetched leaderboard: entries per scope and the own entry. */
export class RankList extends BaseData {
  public readonly type: number;
  private readonly _server: RankEntry[] = [];
  private readonly _cross: RankEntry[] = [];
  private readonly _own: RankEntry;

  public constructor(
    type: number,
    scope: number,
    entries: readonly (Partial<GameProto.RankEntryInfo> | null | undefined)[] | null | undefined,
    own: Partial<GameProto.RankEntryInfo> | null | undefined,
  ) {
    super();
    this.type = type;
    const target = scope === RankScope.Cross ? this._cross : this._server;
    for (const info of entries ?? []) {
      // An entry without a brief names nobody: skipped.
      if (!info?.player) continue;
      target.push(new RankEntry(type, scope, info));
    }
    this._own = new RankEntry(type, scope, own);
  }

  /** The entries of `scope`, in the reply's order. */
  public entries(scope: number = RankScope.Server): readonly RankEntry[] {
    return scope === RankScope.Cross ? this._cross : this._server;
  }

  /** The own entry; it has no player when the reply carried none. */
  public get ownEntry(): RankEntry {
    return this._own;
  }
}

/** One like given today. */
export class RankLike {
  public constructor(
    public readonly targetRoleId: number,
    public readonly type: number,
    public readonly scope: number,
  ) {}

  public matches(targetRoleId: number, type: number, scope: number): boolean {
    return this.targetRoleId === targetRoleId && this.type === type && this.scope === scope;
  }
}

/** The likes of the day. */
export class RankLikeInfo extends BaseData {
  private _remaining = 0;
  public dailyMax = 0;
  public readonly likes: RankLike[] = [];

  public get remaining(): number {
    return this._remaining;
  }

  /** Takes the reply's like state: the given likes are replaced. */
  public fill(state: Partial<GameProto.RankLikeState> | null | undefined): void {
    this.likes.length = 0;
    this._remaining = Math.max(0, state?.remaining ?? 0);
    for (const like of state?.likes ?? []) {
      if (!like) continue;
      this.likes.push(new RankLike(like.targetRoleId ?? 0, like.type ?? 0, like.scope ?? 0));
    }
  }

  public addLike(targetRoleId: number, type: number, scope: number): void {
    this.likes.push(new RankLike(targetRoleId, type, scope));
  }

  /** Changes the remaining likes by `delta`; never below 0. */
  public changeRemaining(delta: number): void {
    this._remaining = Math.max(0, this._remaining + delta);
  }

  public hasLiked(targetRoleId: number, type: number, scope: number): boolean {
    return this.likes.some((like) => like.matches(targetRoleId, type, scope));
  }
}

/** A row of `UserRankAchievement`. */
export interface RankAchievementRow {
  readonly id: number;
  readonly rankType: number;
  readonly conditions?: readonly number[];
  readonly rewards?: readonly {
    readonly itemType?: number;
    readonly itemId?: number;
    readonly count?: number;
  }[];
}

/** A reward of an achievement row. */
export interface RankReward {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

/** One achievement of a leaderboard; the player part is its achiever. */
export class RankAchievement extends RankPlayer {
  public readonly id: number;
  public readonly rankType: number;
  public readonly conditions: readonly number[];
  public readonly rewards: readonly RankReward[];
  /** Server time in seconds when it was reached; 0 while nobody has. */
  public reachedTime = 0;
  public claimed = false;

  public constructor(
    row: RankAchievementRow,
    state: Partial<GameProto.RankAchievementState> | null | undefined,
  ) {
    super();
    this.id = row.id;
    this.rankType = row.rankType;
    this.conditions = [...(row.conditions ?? [])];
    this.rewards = (row.rewards ?? []).map((reward) => ({
      itemType: reward.itemType ?? 0,
      itemId: reward.itemId ?? 0,
      count: reward.count ?? 0,
    }));
    if (!state) return;
    this.reachedTime = Number(state.reachedTime ?? 0) || 0;
    this.claimed = state.claimed ?? false;
    this.fill(state.achiever);
  }

  public get reached(): boolean {
    return this.reachedTime > 0;
  }

  public get claimable(): boolean {
    return !this.claimed && this.reachedTime !== 0;
  }
}

/** Unclaimed before claimed, each group by id. */
function byClaimThenId(a: RankAchievement, b: RankAchievement): number {
  if (a.claimed !== b.claimed) return a.claimed ? 1 : -1;
  return a.id - b.id;
}

/** The rows of `UserRankAchievement` grouped by rank type, read once and kept. */
let rowsByType: Map<number, RankAchievementRow[]> | null = null;

function achievementRows(type: number): readonly RankAchievementRow[] {
  if (rowsByType === null) {
    const rows = (ConfigTableManager.instance.getRows("UserRankAchievement") ??
      []) as unknown as readonly RankAchievementRow[];
    rowsByType = groupRows(rows);
  }
  return rowsByType.get(type) ?? [];
}

/** Rows by rank type in table order; rows of types outside the enumeration are ignored. */
function groupRows(rows: readonly RankAchievementRow[]): Map<number, RankAchievementRow[]> {
  const known = new Set<number>(Object.values(RankType));
  const byType = new Map<number, RankAchievementRow[]>();
  for (const row of rows) {
    if (!row || !known.has(row.rankType) || row.rankType === RankType.RankTypeNone) continue;
    let list = byType.get(row.rankType);
    if (!list) byType.set(row.rankType, (list = []));
    list.push(row);
  }
  return byType;
}

/** Uses `rows` as the achievement table (tests and benchmarks); null reads the table again. */
export function setRankAchievementRows(rows: readonly RankAchievementRow[] | null): void {
  rowsByType = rows === null ? null : groupRows(rows);
}

/** The achievements of one rank type, in display order. */
export class RankAchievementList extends BaseData {
  public type: number = RankType.RankTypeNone;
  public entries: RankAchievement[] = [];

  /**
   * Builds the type's achievements from the table rows and the server's states, matched by id (the
   * last state of an id wins); then sorts.
   */
  public fill(
    type: number,
    states: readonly (Partial<GameProto.RankAchievementState> | null | undefined)[] | null | undefined,
  ): void {
    this.type = type;
    const byId = new Map<number, Partial<GameProto.RankAchievementState>>();
    for (const state of states ?? []) if (state) byId.set(state.achievementId ?? 0, state);
    this.entries = achievementRows(type).map((row) => new RankAchievement(row, byId.get(row.id)));
    this.sort();
  }

  /** Sets the claimed flag of the first entry with `id`, then sorts again. */
  public setClaimed(claimed: boolean, id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    entry.claimed = claimed;
    this.sort();
  }

  public get hasClaimable(): boolean {
    return this.entries.some((entry) => entry.claimable);
  }

  private sort(): void {
    this.entries.sort(byClaimThenId);
  }
}
