import { LocalStore } from "../../../core/content/LocalStore";
import { GameTime } from "../../../core/GameTime";
import { Logger } from "../../../core/Logger";
import { localText } from "../../../core/utilityServices";
import { RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import { DailyStamp } from "../../../ui/DailyStamp";
import { BaseActivityModule } from "../../../activityframework";
import {
  BASE_OTHER_PANEL,
  BASE_OWN_PANEL,
  RankPrefab,
  SELF_TAB_NAME,
  topIconPathOf,
  topPanelPathOf,
} from "../BaseActivityRankModule";
import type { RankTypeModule } from "../RankModuleTable";
import { RushRankData } from "./RushRankData";
import type { RushRankSpec } from "./rushRankIds";

/**
 * Base of the three new-server rush ranks: asks the world for the rank type's list and own entry,
 * merges the own entry into the list (see `mergeOwnEntry`), keeps the tiers of the running
 * activity's reward table, and lights the rank's red dot until its view was seen today. There is
 * nothing to claim: the tiers are shown for information.
 *
 * A failed or missing reply changes nothing, so a transient failure never empties a shown list.
 */
export abstract class BaseRushRankModule
  extends BaseActivityModule<BaseRushRankModule>()
  implements RankTypeModule
{
  public override readonly data: RushRankData = new RushRankData();
  protected readonly log = new Logger(this.constructor.name);

  public constructor() {
    super();
    this.data.configure(this.spec().rankType, this.spec().rewardTable);
  }

  /** The rush rank's constants. */
  public abstract spec(): RushRankSpec;

  public rankType(): number {
    return this.spec().rankType;
  }

  public get redDotId(): number {
    return this.spec().redDotId;
  }

  public get seenKey(): string {
    return this.spec().seenKey;
  }

  public get rushRewardTableName(): string {
    return this.spec().rewardTable;
  }

  /** Sets the activity hooks up, configures the data and makes the red dot a root. */
  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    this.data.configure(this.rankType(), this.rushRewardTableName);
    RedDotManager.instance.registerRoot(this.redDotId);
  }

  public override requestInfo(): Promise<GameProto.RushRankInfoReply | null> {
    return this.request<GameProto.RushRankInfoReply>(
      new GameProto.RushRankInfoRequest({ rankType: this.rankType() as GameProto.RankType }),
    );
  }

  /** Asks for the list; applies only a successful reply. */
  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (!this.isSuccess(reply) || reply === null) {
      this.log.warn(`rush list of rank type ${this.rankType()} not received; the last one stays`);
      return;
    }
    this.data.applyRankList(reply.ownRank, reply.rankList);
  }

  /** Lights the red dot while the view was not seen on the current server day. */
  public override onLoaded(): void {
    RedDotManager.instance.set(this.redDotId, DailyStamp.isNotToday(this.seenKey) ? 1 : 0);
  }

  /** Marks the view seen now (server time) and puts the red dot out for the day. */
  public markSeen(): void {
    LocalStore.instance?.setUserNumber(this.seenKey, GameTime.instance.serverTimeMs());
    this.onLoaded();
  }

  /** The activity ended: its badge goes out with it. */
  public override onClose(): void {
    RedDotManager.instance.set(this.redDotId, 0);
  }

  public topIconPath(rank: number): string | null {
    return topIconPathOf(rank);
  }

  /** The shared top-three panel, else the own or the other panel. */
  public rowPanelPath(rank: number, isOwn: boolean): string {
    return topPanelPathOf(rank) ?? (isOwn ? BASE_OWN_PANEL : BASE_OTHER_PANEL);
  }

  public defaultPanelPath(): string {
    return BASE_OWN_PANEL;
  }

  // What the shared rank view would ask; the rush view has prefabs of its own.
  public pagePrefabPath(): string {
    return RankPrefab.SelfRankPagePrefab;
  }

  public scoreListPrefabPath(): string {
    return RankPrefab.SelfScoreListPrefab;
  }

  public rewardListPrefabPath(): string {
    return RankPrefab.RankRewardListPrefab;
  }

  public listBackgroundPath(): string {
    return "";
  }

  public backgroundPath(): string {
    return "";
  }

  public titleImagePath(): string {
    return "";
  }

  public helpTitle(): string {
    return localText(`help_tittle_${this.spec().helpTopic}`);
  }

  public helpDescription(): string {
    return localText(`help_desc_${this.spec().helpTopic}`);
  }

  public tabNamePath(): string {
    return SELF_TAB_NAME;
  }

  public tabIconPath(): string {
    return "";
  }

  public showsScoreInRow(): boolean {
    return false;
  }

  public scoreIconPath(): string {
    return "";
  }
}
