import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { RankScope, RankType } from "../../arena";
import { GameProto } from "../../proto";
import { BaseActivityModule } from "../../activityframework";
import { ActivityRankData } from "./ActivityRankData";

/** Shared art of the rank rows. */
const COMMON = "Activity/RankCommon/Textures/";
/** The own row's panel below the top three, and the default own panel. */
export const BASE_OWN_PANEL = `${COMMON}newserver_panel_05`;
/** Another row's panel below the top three. */
export const BASE_OTHER_PANEL = `${COMMON}newserver_panel_04`;
/** The fallback title of a rank type without a title of its own: followed by the type's number. */
export const FALLBACK_TITLE_PREFIX = `${COMMON}activity_rank_title_`;
/** The tab name image of the self kind, the base answer. */
export const SELF_TAB_NAME = "System/BottomIcon/Name/Other/bottom_duanwugerenbang_01_2";

/** The page and list prefabs of the two kinds of rank page, and the default reward list. */
export const RankPrefab = {
  SelfRankPagePrefab: "Activity/ActivityRank/Prefabs/Common/SelfRankPage",
  SelfScoreListPrefab: "Activity/ActivityRank/Prefabs/Common/SelfScoreScrollView",
  ServerRankPagePrefab: "Activity/ActivityRank/Prefabs/Common/ServerRankPage",
  ServerScoreListPrefab: "Activity/ActivityRank/Prefabs/Common/ServerScoreScrollView",
  RankRewardListPrefab: "Activity/ActivityRank/Prefabs/Common/RankRewardScrollView",
} as const;

/** A whole number as an art path or text key takes it; null for anything else. */
export function pathNumber(value: number): string | null {
  return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
}

/** The top-three icon of `rank`: ranks 1 to 3 only. */
export function topIconPathOf(rank: number): string | null {
  return rank === 1 || rank === 2 || rank === 3 ? `${COMMON}newserver_icon_0${rank}` : null;
}

/** The shared panel of ranks 1 to 3, or null below them. */
export function topPanelPathOf(rank: number): string | null {
  return rank === 1 || rank === 2 || rank === 3 ? `${COMMON}newserver_panel_0${rank}` : null;
}

/**
 * Base of every rank activity module: sends the rank list request across servers, keeps the
 * answer in its {@link ActivityRankData}, and answers the rank view's questions of art, prefabs
 * and texts. A subclass answers {@link rankType}, its kind's prefabs and whatever art it replaces.
 *
 * A failed or missing reply changes nothing: the list, the own entry and the ranges stay as they
 * were, so a transient failure never shows "nobody ranked".
 */
export abstract class BaseActivityRankModule extends BaseActivityModule<BaseActivityRankModule>() {
  public override readonly data: ActivityRankData = new ActivityRankData();
  protected readonly log = new Logger(this.constructor.name);

  public constructor() {
    super();
    // Configured at once as well as at init, so a view opened before login reads the right type.
    this.data.configure(this.rankType(), this.rewardTableName());
  }

  /** The rank type of the module's list. */
  public abstract rankType(): number;

  /** The scope the list is asked in: across servers. */
  public rankScope(): number {
    return RankScope.Cross;
  }

  /** The reward table's name; empty for the universal table. */
  public rewardTableName(): string {
    return "";
  }

  public topIconPath(rank: number): string | null {
    return topIconPathOf(rank);
  }

  /** The panel of a row of `rank`: the shared top-three panel, else the own or the other panel. */
  public rowPanelPath(rank: number, isOwn: boolean): string {
    return topPanelPathOf(rank) ?? (isOwn ? this.ownPanelPath() : this.otherPanelPath());
  }

  public defaultPanelPath(): string {
    return BASE_OWN_PANEL;
  }

  public pagePrefabPath(): string {
    return `Activity/ActivityRank/Prefabs/ActivityRankView${this.rankNumber()}`;
  }

  public scoreListPrefabPath(): string {
    return `Activity/ActivityRank/Prefabs/ScoreScrollView${this.rankNumber()}`;
  }

  public rewardListPrefabPath(): string {
    return RankPrefab.RankRewardListPrefab;
  }

  public listBackgroundPath(): string {
    return `Activity/ActivityRank/Textures/${this.activityNumber()}/Rank/list_bg_di_01`;
  }

  public backgroundPath(): string {
    return `Activity/ActivityRank/Textures/${this.activityNumber()}/Rank/bg`;
  }

  /** The title image; empty lets the view fall back to the rank type's title. */
  public titleImagePath(): string {
    return "";
  }

  public helpTitle(): string {
    return localText("help_tittle_common_rank_self");
  }

  public helpDescription(): string {
    return localText("help_desc_common_rank_self");
  }

  public tabNamePath(): string {
    return SELF_TAB_NAME;
  }

  /** The tab icon; empty leaves the prefab's. */
  public tabIconPath(): string {
    return "";
  }

  /** Whether the self row shows the score with {@link scoreIconPath}. */
  public showsScoreInRow(): boolean {
    return false;
  }

  public scoreIconPath(): string {
    return "";
  }

  /** The own row's panel below the top three. */
  protected ownPanelPath(): string {
    return BASE_OWN_PANEL;
  }

  /** Another row's panel below the top three. */
  protected otherPanelPath(): string {
    return BASE_OTHER_PANEL;
  }

  /** Sets the activity hooks up, then stores the rank type and reward table in the data. */
  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    this.data.configure(this.rankType(), this.rewardTableName());
  }

  /** Asks for the list of the module's rank type and scope; the reply, or null when none came. */
  public override async requestInfo(): Promise<GameProto.ActivityRankListReply | null> {
    return this.request<GameProto.ActivityRankListReply>(
      new GameProto.ActivityRankListRequest({
        rankType: this.rankType() as GameProto.RankType,
        rankScope: this.rankScope() as GameProto.RankScope,
      }),
    );
  }

  /** Asks for the list and applies a successful reply; anything else leaves the data as it was. */
  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (!this.isSuccess(reply) || reply === null) {
      this.log.warn(`rank list of type ${this.rankType()} not received; the last one stays`);
      return;
    }
    this.data.applyRankList(reply.ownEntry, reply.entries);
  }

  /** The rank type's number as art paths take it ("0" for anything else). */
  protected rankNumber(): string {
    return pathNumber(this.rankType()) ?? String(RankType.RankTypeNone);
  }

  /** The activity type's number as art paths take it ("0" for anything else). */
  protected activityNumber(): string {
    return pathNumber(this.data.activityType) ?? "0";
  }
}
