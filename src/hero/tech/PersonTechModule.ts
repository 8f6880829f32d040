import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { ServiceLocator } from "../../core/ModuleList";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto, type ProtoMessage } from "../../proto";
import type { HeroModule } from "../core/HeroModule";
import { PersonTechRedDotId } from "./PersonTechRedDotId";
import { personTechServices } from "./personTechServices";
import {
  PersonTechData,
  type StarDishData,
  type StarLoopData,
  type StarNodeData,
  type StarSpiritData,
} from "./StarDishData";
import { SPIRIT_ORDER, type StarSpiritType } from "./techTypes";
import "../heroEvents";

/**
 * Personal technology, the star dish: the module owns the model, fetches it once per run, sends the
 * three changing requests (unlock a spirit, unlock a node, raise a node's level), applies their
 * replies and announces the changes. It checks neither conditions nor costs before sending: the views
 * offer what the model allows and the world decides.
 */
export class PersonTechModule extends BaseModule<PersonTechModule>() {
  private _data = new PersonTechData();
  /** The list request in flight, which every caller awaits instead of sending its own. */
  private _listInFlight: Promise<StarDishData> | null = null;
  /** Attempts of an unlock or level-up while no reply comes (the first and its resends). */
  public retryAttempts = 3;
  /** Wall-clock milliseconds between two attempts of an unlock or level-up. */
  public retryDelayMs = 2000;

  /** The player's star dish model. */
  public get data(): PersonTechData {
    return this._data;
  }

  /** Drops the model and any list in flight (a new role, or a test). */
  public reset(): void {
    this._data = new PersonTechData();
    this._listInFlight = null;
  }

  /** Fetches the dish at login (not awaited) and links the dish's red dots under the tab. */
  public override onLogin(_loginData: unknown): void {
    void this.requestStarSpirits(null);
    const dots = RedDotManager.instance;
    const entry = personTechServices().entryRedDotId();
    if (entry !== 0) dots.link(entry, PersonTechRedDotId.StarDishTab);
    dots.link(PersonTechRedDotId.StarDishTab, PersonTechRedDotId.DeerSpirit);
    dots.link(PersonTechRedDotId.StarDishTab, PersonTechRedDotId.LionSpirit);
    dots.link(PersonTechRedDotId.StarDishTab, PersonTechRedDotId.EagleSpirit);
    // The Bear is not open on the dish: its dot stays a root of its own.
    dots.registerRoot(PersonTechRedDotId.BearSpirit);
  }

  /** The dish: at once once loaded, else the list request's (shared while one is in flight). */
  public requestStarSpirits(types: readonly StarSpiritType[] | null): Promise<StarDishData> {
    if (this.data.loaded) return Promise.resolve(this.data.dish);
    this._listInFlight ??= this.fetchList(types).finally(() => {
      this._listInFlight = null;
    });
    return this._listInFlight;
  }

  public async unlockStarSpirit(spirit: StarSpiritData | null): Promise<void> {
    if (!spirit) return;
    // The three paying requests ask a lost reply again with its first serial: a step the world
    // already took answers with that first reply, so it is paid and counted once.
    const reply = await this.sendRetried<GameProto.StarSpiritUnlockReply>(
      new GameProto.StarSpiritUnlockRequest({ type: spirit.type }),
    );
    if (!this.isSuccess(reply)) return;
    spirit.setUnlocked(true);
    this.applyItemChanges(reply.reward);
    void this.data.dish.refreshNodeRedDots();
    EventManager.instance?.emit(GameEvent.starSpiritUnlocked, spirit.type);
  }

  public async unlockStarNode(node: StarNodeData | null): Promise<void> {
    if (!node) return;
    const reply = await this.sendRetried<GameProto.StarNodeUnlockReply>(
      new GameProto.StarNodeUnlockRequest({ nodeId: node.nodeId(), type: node.type() }),
    );
    if (!this.isSuccess(reply)) return;
    node.setUnlocked(true);
    this.applyItemChanges(reply.reward);
    void this.data.dish.refreshNodeRedDots();
    EventManager.instance?.emit(GameEvent.starNodeChanged, node);
  }

  public async levelUpStarNode(node: StarNodeData | null, count = 1): Promise<void> {
    if (!node) return;
    const reply = await this.sendRetried<GameProto.StarNodeLevelUpReply>(
      new GameProto.StarNodeLevelUpRequest({
        nodeId: node.nodeId(),
        type: node.type(),
        targetLevel: node.level + count,
      }),
    );
    if (!this.isSuccess(reply)) return;
    node.addLevels(count);
    this.applyItemChanges(reply.reward);
    void this.data.dish.refreshNodeRedDots();
    if (reply.update) {
      void ServiceLocator.instance.module<HeroModule>("HeroModule")?.applyHeroUpdate(reply.update);
    }
    EventManager.instance?.emit(GameEvent.starNodeChanged, node);
  }

  public totalLitPoints(): number {
    return this.data.dish.totalLitPoints();
  }

  public starSpirit(type: number): StarSpiritData | null {
    return this.data.dish.starSpirit(type);
  }

  public starNode(nodeId: number): StarNodeData | undefined {
    return this.data.starNode(nodeId);
  }

  public starLoop(type: number, loopIndex: number): StarLoopData | null {
    return this.data.starLoop(type, loopIndex);
  }

  /**
   * A map that shows the technology building was set up. The additions are walked from the live
   * dish whenever a view asks, so nothing is held to recompute: the dots are brought up to date.
   */
  public recomputeAdditions(): void {
    this.refreshRedDots();
  }

  /** The spirits' dots, then the nodes' (spread over frames, not awaited). */
  public refreshRedDots(): void {
    if (!this.data.loaded) {
      // Asked before the login's list came (the home map sets up early): refresh once it is in.
      void this.requestStarSpirits(null).then(() => {
        if (this.data.loaded) this.refreshRedDots();
      });
      return;
    }
    this.data.dish.refreshSpiritRedDots();
    void this.data.dish.refreshNodeRedDots();
  }

  private async fetchList(types: readonly StarSpiritType[] | null): Promise<StarDishData> {
    const asked = types && types.length > 0 ? [...types] : [...SPIRIT_ORDER];
    const reply = await this.request<GameProto.StarSpiritListReply>(
      new GameProto.StarSpiritListRequest({ types: asked }),
    );
    if (this.isSuccess(reply)) {
      this.data.loaded = true;
      for (const record of reply.spirits ?? []) this.data.dish.applySpirit(record);
    }
    return this.data.dish;
  }

  private applyItemChanges(reward: GameProto.RewardRecord | null | undefined): void {
    if (reward) RewardManager.instance.applyRewards([reward]);
  }

  /**
   * Sends a paying request; while no reply comes it is sent again after `retryDelayMs` with the
   * same serial, up to `retryAttempts` attempts in all, so the world answers a step it already took
   * with its first reply. A reply with an error code ends it. The reply, or null when none came.
   */
  private sendRetried<R extends ProtoMessage>(message: ProtoMessage): Promise<R | null> {
    return this.requestResending<R>(message, this.retryAttempts, this.retryDelayMs);
  }
}
