import { BaseModule } from "../../core/BaseModule";
import { GameTime } from "../../core/GameTime";
import { FeedScene, FeedSceneManager } from "../../platform";
import { RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { FunctionUnitType } from "../function/FunctionUnitType";
import { WorldManager } from "../world/WorldManager";
import { ResourceBuildingData } from "./ResourceBuildingData";
import { resourceRedDotOf } from "./ResourceBuildingManager";

/** Game seconds after a collect before the collect's subscription offer. */
export const COLLECT_FEED_DELAY_S = 2;

/**
 * The resource buildings' requests: their states (at login for the unlocked ones, later from the
 * building on the map and from its view), the collect, the upgrade and its speed-up. Callers apply
 * the replies of the last three.
 */
export class ResourceBuildingModule extends BaseModule<ResourceBuildingModule>() {
  public readonly data = new ResourceBuildingData();

  public override onLogin(_loginData: unknown): void {
    this.data.build();
    for (const id of this.data.buildingIds()) {
      const redDot = resourceRedDotOf(id);
      if (redDot !== 0) RedDotManager.instance.registerRoot(redDot);
    }
  }

  /** Asks for the unlocked buildings known by now (not awaited); the home map's entry asks again. */
  public override afterLogin(): void {
    void this.refreshAll();
  }

  /** The states of `buildingIds`, tried up to three times while no reply comes. */
  public requestInfo(buildingIds: readonly number[]): Promise<GameProto.ResourceBuildingInfoReply | null> {
    return this.requestWithRetry<GameProto.ResourceBuildingInfoReply>(
      new GameProto.ResourceBuildingInfoRequest({ buildingIds: [...buildingIds] }),
    );
  }

  /** Asks for the states of every building the home map has unlocked and applies them. */
  public async refreshAll(): Promise<void> {
    const scene = WorldManager.instance.homeScene;
    const ids = this.data
      .buildingIds()
      .filter((id) => scene?.functionPoints.isUnlocked(FunctionUnitType.Building, id) === true);
    if (ids.length === 0) return;
    const reply = await this.requestInfo(ids);
    if (!this.isSuccess(reply)) return;
    for (const info of reply.buildings ?? []) this.data.manager(info.buildingId)?.applyInfo(info);
  }

  // The upgrade, the speed-up and the collect ask a lost reply again with their first serial: the
  // world answers what it already carried out with that first reply, so nothing is paid or taken twice.
  public upgrade(buildingId: number): Promise<GameProto.ResourceBuildingUpgradeReply | null> {
    return this.requestWithRetry<GameProto.ResourceBuildingUpgradeReply>(
      new GameProto.ResourceBuildingUpgradeRequest({ buildingId }),
    );
  }

  public speedUp(buildingId: number): Promise<GameProto.ResourceBuildingSpeedUpReply | null> {
    return this.requestWithRetry<GameProto.ResourceBuildingSpeedUpReply>(
      new GameProto.ResourceBuildingSpeedUpRequest({ buildingId }),
    );
  }

  /** Collects the store; the subscription offer follows a little later, whatever the reply. */
  public async collect(buildingId: number): Promise<GameProto.ResourceBuildingCollectReply | null> {
    const reply = await this.requestWithRetry<GameProto.ResourceBuildingCollectReply>(
      new GameProto.ResourceBuildingCollectRequest({ buildingId }),
    );
    GameTime.instance.addTimer(
      () => FeedSceneManager.checkScene(FeedScene.FeedSceneResourceBuilding),
      COLLECT_FEED_DELAY_S,
    );
    return reply;
  }
}
