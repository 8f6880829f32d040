import { BaseModule, type ReplyLike } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { HeroModule } from "../../hero";
import { RedDotManager } from "../../player";
import { GameProto, type ProtoMessage } from "../../proto";
import { DispatchIdleConfig } from "./DispatchIdleConfig";
import { DispatchIdleData } from "./DispatchIdleData";
import { DispatchRedDotId as D } from "./DispatchRedDotId";
import "../../task";
import "../homeEvents";

/** A hero as the stronger-hero rule reads it. */
interface LevelledHero {
  readonly heroId: number;
  readonly level: number;
}

function isLevelledHero(value: unknown): value is LevelledHero {
  const hero = value as Partial<LevelledHero> | null | undefined;
  return typeof hero?.heroId === "number" && typeof hero.level === "number";
}

/**
 * The idle dispatch's module: its data, the four requests, the change event and the red dots.
 * Every successful request applies its reply, raises `DispatchIdleChanged` and updates the dots, in
 * that order; a failed one changes nothing (the network client has shown its toast). Each request
 * kind is sent once at a time: a call while one is in flight gets the same answer.
 */
export class DispatchIdleModule extends BaseModule<DispatchIdleModule>() {
  public readonly data = new DispatchIdleData();
  private readonly _inFlight = new Map<number, Promise<boolean>>();

  /** Registers the red-dot tree and follows hero changes. */
  public override onLogin(_loginData: unknown): void {
    const dots = RedDotManager.instance;
    dots.registerRoot(D.DispatchIdle);
    dots.link(D.DispatchIdle, D.DispatchIdleSlots);
    dots.link(D.DispatchIdleSlots, D.DispatchIdleFreeSlot);
    dots.link(D.DispatchIdleSlots, D.DispatchIdleStrongerHero);
    dots.link(D.DispatchIdle, D.DispatchIdleBonus);
    dots.link(D.DispatchIdle, D.DispatchIdlePatrol);
    const events = EventManager.instance;
    events?.on(GameEvent.heroUpdated, (hero) => this.onHeroChanged(hero), this);
    events?.on(GameEvent.heroAcquired, (hero) => this.onHeroChanged(hero), this);
    events?.on(GameEvent.heroGrowthChanged, (_steps, hero) => this.onHeroChanged(hero), this);
  }

  /** Whether a request of the kind `msgId` is in flight. */
  public isBusy(msgId: number): boolean {
    return this._inFlight.has(msgId);
  }

  public requestInfo(): Promise<boolean> {
    return this._send<GameProto.DispatchIdleInfoReply>(new GameProto.DispatchIdleInfoRequest(), (reply) =>
      this.data.applyInfoReply(reply),
    );
  }

  /** The server fills the open slots. */
  public dispatchOneKey(): Promise<boolean> {
    return this._send<GameProto.DispatchOneKeyReply>(new GameProto.DispatchOneKeyRequest(), (reply) => {
      if (reply.info) this.data.applyInfo(reply.info);
    });
  }

  public claimRewards(): Promise<boolean> {
    return this._send<GameProto.DispatchClaimReply>(new GameProto.DispatchClaimRequest(), (reply) =>
      this.data.applyClaim(reply),
    );
  }

  /** One patrol; `videoWatched` says an ad patrol's video was watched to its end. */
  public patrol(videoWatched = false): Promise<boolean> {
    return this._send<GameProto.DispatchPatrolReply>(
      new GameProto.DispatchPatrolRequest({ videoWatched }),
      (reply) => this.data.applyPatrol(reply),
    );
  }

  /** The free-slot and patrol dots from the data. */
  public updateRedDots(): void {
    const dots = RedDotManager.instance;
    dots.set(D.DispatchIdleFreeSlot, this.data.heroIds.length < DispatchIdleConfig.unlockedSlots() ? 1 : 0);
    dots.set(D.DispatchIdlePatrol, this.data.patrolMode !== GameProto.PatrolMode.PatrolProp ? 1 : 0);
  }

  /**
   * A hero changed: the stronger-hero dot lights when it outlevels every dispatched hero the player
   * owns (with nothing dispatched, or no dispatched hero owned, it stays dark).
   */
  public onHeroChanged(hero: unknown): void {
    if (!isLevelledHero(hero)) return;
    const owned = HeroModule.instance.ownedHeroMap();
    let highest = 0;
    for (const id of this.data.heroIds) highest = Math.max(highest, owned.get(id)?.level ?? 0);
    RedDotManager.instance.set(D.DispatchIdleStrongerHero, highest !== 0 && hero.level > highest ? 1 : 0);
  }

  private _send<R extends ProtoMessage & ReplyLike>(
    message: ProtoMessage,
    apply: (reply: R) => void,
  ): Promise<boolean> {
    const id = (message.constructor as { readonly _id?: number })._id ?? 0;
    const running = this._inFlight.get(id);
    if (running) return running;
    const attempt = (async (): Promise<boolean> => {
      try {
        // A lost reply is asked again with its first serial: the world answers a claim or a paid
        // patrol it already carried out with that first reply, so nothing is paid or counted twice.
        const reply = await this.requestWithRetry<R>(message);
        if (!this.isSuccess(reply)) return false;
        apply(reply);
        EventManager.instance?.emit(GameEvent.DispatchIdleChanged);
        this.updateRedDots();
        return true;
      } finally {
        this._inFlight.delete(id);
      }
    })();
    this._inFlight.set(id, attempt);
    return attempt;
  }
}
