import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameProto } from "../../proto";
import { playerCentreNeighbours, type CentreHero } from "../centre/playerCentreNeighbours";
import { FeatureUnlockModule } from "../FeatureUnlockModule";
import { RedDotId } from "../RedDotId";
import { RedDotManager } from "../RedDotManager";
import { PlayerImageData, type PlayerImageSlot } from "./PlayerImageData";

/** The display hero the image-changed event carries (the home map and the guild scenes read it). */
export interface DisplayHero {
  readonly heroId: number;
  readonly modelId?: number;
  /** The new current slot. */
  readonly slot?: PlayerImageSlot;
}

/**
 * The player image: the hero whose figure stands for the player. Fetches the choice, builds the
 * candidate list, sets a new choice on the server and announces it.
 *
 * Module-registry entry: `onLogin` is the init hook; its after-login hook does nothing.
 */
export class PlayerImageModule extends BaseModule<PlayerImageModule>() {
  public data: PlayerImageData | null = null;

  public override onLogin(_loginData: unknown): void {
    this.data ??= new PlayerImageData();
    const dots = RedDotManager.instance;
    dots.link(RedDotId.PlayerCenterRedDot, RedDotId.PlayerImageRedDot);
    dots.link(RedDotId.PersonalizationRedDot, RedDotId.PlayerImageRedDot);
    if (this.isFeatureUnlocked()) void this.load();
    else EventManager.instance?.on(GameEvent.FeatureUnlocked, this._onFeatureUnlocked, this);
  }

  public isFeatureUnlocked(): boolean {
    return FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.PlayerImage);
  }

  /** Fetches the choice, fills the data and loads the chosen hero's detail; resolves with the data. */
  public async load(): Promise<PlayerImageData> {
    const data = (this.data ??= new PlayerImageData());
    const reply = await this.request<GameProto.GetPlayerImageReply>(new GameProto.GetPlayerImageRequest());
    const ok = this.isSuccess(reply);
    if (ok && reply.heroId === 0) RedDotManager.instance.set(RedDotId.PlayerImageRedDot, 1);
    data.fill(ok ? reply : null);
    await this._heroDetail();
    return data;
  }

  /** Sets a new choice; true on success. */
  public async choose(heroId: number): Promise<boolean> {
    const reply = await this.request<GameProto.SetPlayerImageReply>(
      new GameProto.SetPlayerImageRequest({ heroId }),
    );
    if (!this.isSuccess(reply)) return false;
    const data = (this.data ??= new PlayerImageData());
    data.moveSelection(heroId);
    data.markDirty();
    await this._heroDetail();
    const slot = data.currentSlot();
    const shown: DisplayHero = { heroId, modelId: slot?.hero?.modelId, slot };
    EventManager.instance?.emit(GameEvent.PlayerImageChanged, shown);
    return true;
  }

  /** The hero of the chosen slot; none without one. */
  public currentHero(): CentreHero | undefined {
    return this.data?.currentSlot()?.hero;
  }

  /**
   * Whether the player chose another image than the one loaded: a first choice (from none) counts,
   * since the player's figure did change.
   */
  public changedSinceLoad(): boolean {
    const data = this.data;
    return data !== null && data.selectedHeroId !== 0 && data.selectedHeroId !== data.loadedHeroId;
  }

  public hasSlots(): boolean {
    return (this.data?.slots?.size ?? 0) > 0;
  }

  private async _heroDetail(): Promise<void> {
    const hero = this.currentHero();
    if (hero) await playerCentreNeighbours().ensureHeroDetail(hero.record);
  }

  private _onFeatureUnlocked(record: { readonly featureId: number } | null | undefined): void {
    if (record?.featureId !== GameProto.FeatureId.PlayerImage) return;
    void this.load();
    RedDotManager.instance.set(RedDotId.PlayerImageRedDot, 1);
  }
}
