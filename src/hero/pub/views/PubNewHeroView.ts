import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { SoundId } from "../../../core/content/SoundId";
import { BaseView } from "../../../ui/BaseView";
import { asCallback } from "../../../ui/viewArgs";
import type { HeroInfo } from "../../model/HeroInfo";
import { clipLength, fillHeroCard, popIn, PubHeroStage, type PubHeroCardParts } from "./pubHeroCard";
import { pubPanelServices } from "./pubPanelServices";
import { pubShowServices } from "./pubShowServices";
import { boundedEvent } from "./pubWaits";
import "../../heroEvents";

/** The clip the view plays once a hero's card is filled; its frames call the handlers below. */
export const NEW_HERO_APPEAR_CLIP = "PubNewHeroView_appear";
/** Heroes whose presentation must be watched to the end: they hide the close button. */
export const SPECIAL_HERO_IDS: readonly number[] = [81003, 81002, 82002];
/** The wait before each hero and before its walk starts. */
const STEP_SECONDS = 0.03;

/**
 * The new heroes a reward or an auto recruit brought, one after another: each behind its own curtain
 * (looping "Idle", then opening), its card filled once its unit's clips are in and the curtain is
 * open, its unit walking, then idling. The appear clip's frames arm the continue, which goes to the
 * next hero or closes after the last; the close button ends the whole queue (hidden for the special
 * heroes). Shown with the unit ids, the close callback and the shown callback.
 */
export class PubNewHeroView extends BaseView implements PubHeroCardParts {
  public qualityBadge: Sprite | null = null;
  public nameArt: Sprite | null = null;
  public positionIcon: Sprite | null = null;
  public featureIcon: Sprite | null = null;
  public heroName: Label | null = null;
  public portrait: Sprite | null = null;
  public curtainSkeleton: Skeleton | null = null;
  /** The figure's animation component; its baked player walks and idles the hero. */
  public heroUnit: Animation | null = null;
  public continueButton: Node | null = null;
  public continueHint: Node | null = null;
  public closeButton: Node | null = null;
  public viewAnimation: Animation | null = null;

  public hero: HeroInfo | null = null;
  public onClosed: (() => void) | null = null;
  public armed = false;
  public queue: number[] = [];
  /** The unit id being presented; 0 before the first. */
  public presentedId = 0;
  /** The figure's clips and the conditions the card waits for. */
  public readonly stage = new PubHeroStage(
    () => this.heroUnit,
    () => !this.isGone,
  );
  private _serial = 0;
  private _closing = false;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => this.close());
    if (this.continueButton) this.bindClick(this.continueButton, () => this.continueNext());
    if (this.continueHint) this.continueHint.active = false;
  }

  public get isGone(): boolean {
    return !this.isValid || !this.node.isValid;
  }

  public override onShow(...args: unknown[]): void {
    void this.showHeroes(args[0], asCallback<() => void>(args[1]), asCallback<() => void>(args[2]));
  }

  /** The show: the queue's first presentable hero is presented, then `onShown` runs. */
  public async showHeroes(
    ids: unknown,
    onClosed: (() => void) | null,
    onShown: (() => void) | null,
  ): Promise<void> {
    this.onClosed = onClosed;
    this._closing = false;
    if (this.closeButton) this.closeButton.active = true;
    const list = Array.isArray(ids) ? ids.filter((id): id is number => Number.isSafeInteger(id)) : [];
    if (list.length > 0) {
      this.queue = list;
      await this.presentNext();
    }
    onShown?.();
  }

  /** Presents the next id of the queue that has a hero record; false when none is left. */
  public async presentNext(): Promise<boolean> {
    for (let id = this.queue.shift(); id !== undefined; id = this.queue.shift()) {
      const hero = pubShowServices().findHero(id);
      if (hero === null) continue;
      await this._present(id, hero);
      return true;
    }
    return false;
  }

  private async _present(unitId: number, hero: HeroInfo): Promise<void> {
    const serial = ++this._serial;
    this.hero = hero;
    this.presentedId = unitId;
    await pubPanelServices().sleep(STEP_SECONDS);
    if (this.isGone || serial !== this._serial) return;
    if (this.continueHint) this.continueHint.active = false;
    this.armed = false;
    const skeleton = this.curtainSkeleton;
    if (skeleton) {
      // Every hero of the queue gets its curtain (the opening disabled it for the one before), and
      // its card waits for that curtain to open.
      skeleton.enabled = true;
      skeleton.setAnimation(0, "Idle", true);
      this.stage.revealed = false;
    }
    void this.openCurtain(() => this.stage.reveal());
    this.stage.preload(unitId);
    void this._fillWhenReady(serial, hero);
  }

  /**
   * Opens the curtain: the show-up sound, "disappear" once, then the skeleton disabled, `after` and
   * the new-hero-shown event. A curtain whose animation never completes opens after its length + 1 s.
   */
  public async openCurtain(after: () => void): Promise<void> {
    const skeleton = this.curtainSkeleton;
    if (!skeleton) {
      after();
      return;
    }
    pubShowServices().playSound(SoundId.CHAMBER_HERO_SHOWUP);
    skeleton.node.active = true;
    await boundedEvent((done) => {
      skeleton.setCompleteListener(() => done());
      return skeleton.setAnimation(0, "disappear", false)?.animation.duration ?? 0;
    });
    if (this.isGone || !skeleton.isValid) return;
    skeleton.setCompleteListener(null);
    skeleton.enabled = false;
    after();
    EventManager.instance?.emit(GameEvent.PubNewHeroShown);
  }

  private async _fillWhenReady(serial: number, hero: HeroInfo): Promise<void> {
    await this.stage.whenReady();
    if (this.isGone || serial !== this._serial) return;
    fillHeroCard(this, this, hero);
    this.viewAnimation?.play(NEW_HERO_APPEAR_CLIP);
    // The appear clip's frames arm the continue; content whose clip lacks them arms after it.
    void pubPanelServices()
      .sleep(clipLength(this.viewAnimation, NEW_HERO_APPEAR_CLIP) + 1)
      .then(() => {
        if (this.isGone || serial !== this._serial || this.armed || this._closing) return;
        this.toIdle();
        this.armContinue();
      });
    await pubPanelServices().sleep(STEP_SECONDS);
    if (this.isGone || serial !== this._serial) return;
    this.stage.toMove();
  }

  /** Clip event: the hint pops in and continuing becomes possible. */
  public armContinue(): void {
    popIn(this.continueHint);
    this.armed = true;
  }

  /** Clip event: the hero idles. */
  public toIdle(): void {
    this.stage.toIdle();
  }

  /** Clip event: the special heroes hide the close button for the rest of this opening. */
  public hideCloseForSpecial(): void {
    if (!SPECIAL_HERO_IDS.includes(this.presentedId) || !this.closeButton) return;
    this.closeButton.active = false;
  }

  /** Continue: the next hero, or the close after the last; only once armed. */
  public continueNext(): void {
    if (!this.armed || this._closing) return;
    this.armed = false;
    void this.presentNext().then((presented) => {
      if (!presented && !this.isGone) this.close();
    });
  }

  /** Ends the whole queue: the unit stopped and its clips released, `onClosed`, the view closed. */
  public close(): void {
    if (this._closing) return;
    this._closing = true;
    this._serial++;
    this.queue = [];
    this.stage.release();
    const onClosed = this.onClosed;
    this.onClosed = null;
    onClosed?.();
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }

  /** Closed from outside (a close of every view): the unit is released and the callback still runs once. */
  public override onHide(): void {
    if (!this._closing) this.stage.release();
    const onClosed = this.onClosed;
    this.onClosed = null;
    onClosed?.();
  }
}

registerComponent("PubNewHeroView", PubNewHeroView);
