import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { FeatureUnlockModule, RewardManager } from "../../player";
import { GameProto, type ProtoMessage } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import { AwakeNodeState } from "../model/HeroElementAwakeState";
import type { ElementFeatureAwakeNode, ElementFeatureAwakeRow } from "./awakeRecords";
import { type ElementFeatureAwakeData, ElementFeatureAwakeStore, heroElement } from "./awakeTracks";
import "../../task";
import "../heroEvents";

const { ElementAwakeElement, FeatureId } = GameProto;

/** The elements of element awakening, in the order every list shows them. */
export const AWAKE_ELEMENTS: readonly number[] = [
  ElementAwakeElement.ElementPoison,
  ElementAwakeElement.ElementBurn,
  ElementAwakeElement.ElementFreeze,
  ElementAwakeElement.ElementDark,
  ElementAwakeElement.ElementBleed,
  ElementAwakeElement.ElementWind,
  ElementAwakeElement.ElementHoly,
  ElementAwakeElement.ElementVoid,
];

function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

/** The rewards and hero update a light reply carries, taken as the reply arrives. */
export function takeLightReply(reply: {
  readonly rewards?: readonly GameProto.RewardRecord[] | null;
  readonly update?: GameProto.HeroUpdate | null;
}): void {
  if (reply.rewards && reply.rewards.length > 0) void RewardManager.instance.showRewards([...reply.rewards]);
  void HeroModule.instance.applyHeroUpdate(reply.update);
}

/**
 * The feature awakening of the eight elements: loads their tracks once the feature is open, decides
 * every node's state, lights nodes and stages, opens an element when one of its heroes reaches its
 * open condition, and re-checks an element's waiting row when a hero of it lit a skill node. One
 * light of an element is out at a time; a second while it is out sends nothing.
 */
export class ElementFeatureAwakeModule extends BaseModule<ElementFeatureAwakeModule>() {
  public readonly elements: readonly number[] = AWAKE_ELEMENTS;
  public readonly store = new ElementFeatureAwakeStore();
  public loaded = false;
  /** Attempts of a light while no reply comes (the first and its resends). */
  public retryAttempts = 3;
  /** Wall-clock milliseconds between two attempts of a light. */
  public retryDelayMs = 2000;
  private _loading: Promise<void> | null = null;
  private readonly _lighting = new Set<number>();
  private _events: EventManager | null = null;

  private readonly _onUnlocked = (record: { readonly featureId: number }): void => {
    if (record.featureId !== FeatureId.ElementAwake) return;
    void this.loadAll().then(() => EventManager.instance?.emit(GameEvent.elementAwakeOpened));
  };

  private readonly _onHeroAwakened = (hero: unknown): void => {
    void this.onHeroAwakened(hero as HeroInfo);
  };

  private readonly _onSkillNodeLit = (heroId: number): void => {
    this.store.recheck(heroElement(heroId));
  };

  private readonly _onSkillStageLit = (_stage: number, heroId: number): void => {
    this.store.recheck(heroElement(heroId));
  };

  public override onLogin(_loginData: unknown): void {
    this.unsubscribe();
    const events = EventManager.instance;
    this._events = events;
    if (this.isUnlocked) void this.loadAll();
    else events?.on(GameEvent.FeatureUnlocked, this._onUnlocked);
    events?.on(GameEvent.heroAwakened, this._onHeroAwakened);
    events?.on(GameEvent.SkillNodeLit, this._onSkillNodeLit);
    events?.on(GameEvent.SkillStageLit, this._onSkillStageLit);
  }

  private unsubscribe(): void {
    const events = this._events;
    if (!events) return;
    events.off(GameEvent.FeatureUnlocked, this._onUnlocked);
    events.off(GameEvent.heroAwakened, this._onHeroAwakened);
    events.off(GameEvent.SkillNodeLit, this._onSkillNodeLit);
    events.off(GameEvent.SkillStageLit, this._onSkillStageLit);
  }

  public get isUnlocked(): boolean {
    return FeatureUnlockModule.instance.isUnlocked(FeatureId.ElementAwake);
  }

  /** Loads the eight tracks once; a failed load leaves `loaded` false so the next call tries again. */
  public loadAll(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this._loading ??= this.requestAll().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  private async requestAll(): Promise<void> {
    const reply = await this.request<GameProto.ElementFeatureInfoReply>(
      new GameProto.ElementFeatureInfoRequest({ elements: [...this.elements] }),
    );
    if (!this.isSuccess(reply)) return;
    this.store.apply(reply.infos ?? []);
    this.loaded = true;
    EventManager.instance?.emit(GameEvent.FeatureAwakeLoaded);
  }

  /** Asks for one element's track and applies it; the track, or null on a failure. */
  public async fetchElement(element: number): Promise<ElementFeatureAwakeData | null> {
    const reply = await this.request<GameProto.ElementFeatureInfoReply>(
      new GameProto.ElementFeatureInfoRequest({ elements: [element] }),
    );
    if (!this.isSuccess(reply)) return null;
    this.store.apply(reply.infos ?? []);
    return this.store.get(element) ?? null;
  }

  /** The stored track of the element; fetched only when none is stored. */
  public async getElement(element: number): Promise<ElementFeatureAwakeData | null> {
    return this.store.get(element) ?? (await this.fetchElement(element));
  }

  /** Whether a light of the element is out. */
  public lighting(element: number): boolean {
    return this._lighting.has(element);
  }

  /** Lights one node; true on success, null when nothing was sent or the world refused. */
  public async lightNode(node: ElementFeatureAwakeNode | null | undefined): Promise<true | null> {
    if (!node || node.element === 0 || node.nodeId === 0 || node.stage === 0) return null;
    if (node.state !== AwakeNodeState.Available) {
      toast("element_awake_light_error_tip");
      return null;
    }
    const element = node.element;
    if (this._lighting.has(element)) return null;
    this._lighting.add(element);
    let reply: GameProto.ElementFeatureAwakeReply | null;
    try {
      // A lost reply is asked again with its first serial: a node the world already lit answers
      // with that first reply, so the stones are paid and the level counted once.
      reply = await this.sendRetried<GameProto.ElementFeatureAwakeReply>(
        new GameProto.ElementFeatureAwakeRequest({ element, nodeId: node.nodeId, stage: node.stage }),
      );
    } finally {
      this._lighting.delete(element);
    }
    if (!this.isSuccess(reply)) {
      const tip = node.conditionTip(reply?.head?.errorCode ?? 0);
      if (tip !== "") ViewRouter.instance.showToast(tip);
      else toast("element_awake_light_failed_tip");
      return null;
    }
    this.store.get(element)?.applyLit(node, reply.power ?? 0);
    takeLightReply(reply);
    EventManager.instance?.emit(GameEvent.FeatureNodeLit, element, node.nodeId);
    EventManager.instance?.emit(GameEvent.heroGrowthChanged);
    return true;
  }

  /** Lights the rest of a stage at once; the rows it added on success, null otherwise. */
  public async lightAll(element: number, stage: number): Promise<ElementFeatureAwakeRow[] | null> {
    if (!element || !stage || this._lighting.has(element)) return null;
    this._lighting.add(element);
    let reply: GameProto.ElementFeatureResetReply | null;
    try {
      reply = await this.sendRetried<GameProto.ElementFeatureResetReply>(
        new GameProto.ElementFeatureResetRequest({ element, stage }),
      );
    } finally {
      this._lighting.delete(element);
    }
    if (!this.isSuccess(reply)) {
      toast("element_awake_light_failed_tip");
      return null;
    }
    let newRows: ElementFeatureAwakeRow[] = [];
    const data = this.store.get(element);
    if (reply.info && data) {
      data.applyInfo(reply.info);
      // The stage is lit before the next one's nodes come in, so they are judged from its last row.
      data.applyStageLit(stage);
      const newNodes = reply.info.newNodes ?? [];
      if (newNodes.length > 0) newRows = data.addNewNodes(newNodes);
      if (data.progress?.maxed) toast("common_max_level");
    }
    takeLightReply(reply);
    EventManager.instance?.emit(GameEvent.FeatureStageLit, stage, element, newRows);
    EventManager.instance?.emit(GameEvent.heroGrowthChanged);
    return newRows;
  }

  /**
   * A hero's awakening rose: when it reaches what opens its closed element, the element is asked
   * for again, and announced when it came back open. A failed request ends it quietly.
   */
  public async onHeroAwakened(hero: HeroInfo | null | undefined): Promise<void> {
    if (!hero) return;
    const element = hero.feature;
    if (element === 0) return;
    const data = await this.getElement(element);
    if (!data || data.open) return;
    const condition = data.openCondition?.awakeningCondition;
    if (!condition || condition.level > hero.awakeLevel) return;
    const fresh = await this.fetchElement(element);
    if (fresh?.open) EventManager.instance?.emit(GameEvent.elementAwakeOpened, element);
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
