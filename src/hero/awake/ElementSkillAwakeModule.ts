import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { GameProto, type ProtoMessage } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import type { ElementSkillAwakeNode, ElementSkillAwakeRow } from "./awakeRecords";
import { ElementSkillAwakeStore, type HeroSkillAwakeData } from "./awakeTracks";
import { takeLightReply } from "./ElementFeatureAwakeModule";
import "../../task";
import "../heroEvents";

function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

/**
 * The skill awakening of the eligible heroes: fetches a hero's track on first use, lights its nodes
 * and stages, and re-checks every stored track's waiting row when a feature node or stage was lit
 * (skill conditions count the heroes' feature-awake levels). One light of a hero is out at a time.
 */
export class ElementSkillAwakeModule extends BaseModule<ElementSkillAwakeModule>() {
  public readonly store = new ElementSkillAwakeStore();
  /** Attempts of a light while no reply comes (the first and its resends). */
  public retryAttempts = 3;
  /** Wall-clock milliseconds between two attempts of a light. */
  public retryDelayMs = 2000;
  private readonly _lighting = new Set<number>();
  private _events: EventManager | null = null;

  private readonly _recheck = (): void => this.store.recheckAll();

  public override onLogin(_loginData: unknown): void {
    this._events?.off(GameEvent.FeatureNodeLit, this._recheck);
    this._events?.off(GameEvent.FeatureStageLit, this._recheck);
    this._events = EventManager.instance;
    this._events?.on(GameEvent.FeatureNodeLit, this._recheck);
    this._events?.on(GameEvent.FeatureStageLit, this._recheck);
  }

  /** The hero's stored track, else asked for once; null on a failure or an empty reply. */
  public async getHero(heroId: number): Promise<HeroSkillAwakeData | null> {
    if (!heroId) return null;
    const stored = this.store.get(heroId);
    if (stored) return stored;
    const reply = await this.request<GameProto.ElementSkillInfoReply>(
      new GameProto.ElementSkillInfoRequest({ heroIds: [heroId] }),
    );
    if (!this.isSuccess(reply)) return null;
    const first = reply.infos?.[0];
    if (!first) return null;
    // A second ask that raced this one keeps the track it stored.
    const track = this.store.get(heroId) ?? this.store.applyHero(heroId, first);
    this.store.recheckAll();
    return track;
  }

  /** Whether a light of the hero's track is out. */
  public lighting(heroId: number): boolean {
    return this._lighting.has(heroId);
  }

  /** Lights one node whatever its state (the world judges it); true on success, null otherwise. */
  public async lightNode(node: ElementSkillAwakeNode | null | undefined): Promise<true | null> {
    if (!node || node.heroId === 0 || node.nodeId === 0 || node.stage === 0) return null;
    const heroId = node.heroId;
    if (this._lighting.has(heroId)) return null;
    this._lighting.add(heroId);
    let reply: GameProto.ElementSkillAwakeReply | null;
    try {
      // A lost reply is asked again with its first serial: a node the world already lit answers
      // with that first reply, so the stones are paid and the level counted once.
      reply = await this.sendRetried<GameProto.ElementSkillAwakeReply>(
        new GameProto.ElementSkillAwakeRequest({ heroId, nodeId: node.nodeId, stage: node.stage }),
      );
    } finally {
      this._lighting.delete(heroId);
    }
    if (!this.isSuccess(reply)) {
      const tip = node.conditionTip(reply?.head?.errorCode ?? 0);
      if (tip !== "") ViewRouter.instance.showToast(tip);
      else toast("element_awake_light_failed_tip");
      return null;
    }
    this.store.get(heroId)?.applyLit(node, reply.power ?? 0);
    takeLightReply(reply);
    EventManager.instance?.emit(GameEvent.SkillNodeLit, heroId, node.nodeId);
    EventManager.instance?.emit(GameEvent.heroGrowthChanged);
    return true;
  }

  /** Lights the rest of the hero's stage; the rows it added on success, null otherwise. */
  public async lightAll(heroId: number, stage: number): Promise<ElementSkillAwakeRow[] | null> {
    if (!heroId || !stage || this._lighting.has(heroId)) return null;
    this._lighting.add(heroId);
    let reply: GameProto.ElementSkillResetReply | null;
    try {
      reply = await this.sendRetried<GameProto.ElementSkillResetReply>(
        new GameProto.ElementSkillResetRequest({ heroId, stage }),
      );
    } finally {
      this._lighting.delete(heroId);
    }
    if (!this.isSuccess(reply)) {
      toast("element_awake_light_failed_tip");
      return null;
    }
    let newRows: ElementSkillAwakeRow[] = [];
    const track = this.store.get(heroId);
    if (reply.info && track) {
      track.applyInfo(reply.info);
      track.applyStageLit(stage);
      const newNodes = reply.info.newNodes ?? [];
      if (newNodes.length > 0) newRows = track.addNewNodes(newNodes);
      if (track.progress?.maxed) toast("common_max_level");
    }
    takeLightReply(reply);
    EventManager.instance?.emit(GameEvent.SkillStageLit, stage, heroId, newRows);
    EventManager.instance?.emit(GameEvent.heroGrowthChanged);
    return newRows;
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
