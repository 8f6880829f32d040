import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { SoundId } from "../../../core/content/SoundId";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { HeroInfo } from "../../model/HeroInfo";
import { PubModule } from "../PubModule";
import type { PubHeroShowShape, PubShowOwner } from "./pubPageParts";
import {
  clearHeroCard,
  clipLength,
  fillHeroCard,
  popIn,
  POP_SECONDS,
  PubHeroStage,
  type PubHeroCardParts,
} from "./pubHeroCard";
import { pubPanelServices } from "./pubPanelServices";
import { pubShowServices } from "./pubShowServices";
import { boundedEvent } from "./pubWaits";

/** The wait before the hero is looked up and before its walk starts. */
const STEP_SECONDS = 0.03;
/** In auto recruit, the continue follows the arming after this long. */
export const AUTO_CONTINUE_SECONDS = 1.2;
/** In auto recruit switched on while the hint popped in, the continue follows the pop after this long. */
export const AUTO_AFTER_HINT_SECONDS = 0.8;
/** The page clip played once the card is filled, when the page names none. */
const DEFAULT_NEW_HERO_CLIP = "PubView_newhero";

/** What the show reads of its page beyond {@link PubShowOwner} when the page offers it. */
interface PubShowPage extends PubShowOwner {
  readonly newHeroClip?: string;
  readonly viewAnimation?: Animation | null;
}

/**
 * The new-hero presentation inside a pool page: the page's curtain closes over the hotel, opens on
 * the hero's card, the hero walks and idles; the page's new-hero clip arms the continue, which
 * closes the curtain, clears the card, hands back to the page and opens the curtain again. In auto
 * recruit the continue comes by itself and gives the hotel up before handing back.
 */
export class PubHeroShowView extends BaseComponent implements PubHeroShowShape, PubHeroCardParts {
  public qualityBadge: Sprite | null = null;
  public nameArt: Sprite | null = null;
  public positionIcon: Sprite | null = null;
  public featureIcon: Sprite | null = null;
  public heroName: Label | null = null;
  public portrait: Sprite | null = null;
  /** The page's curtain skeleton; the page plays its animations. */
  public curtainSkeleton: Skeleton | null = null;
  /** The figure's animation component; its baked player walks and idles the hero. */
  public heroUnit: Animation | null = null;
  public continueButton: Node | null = null;
  public continueHint: Node | null = null;
  public extraNode: Node | null = null;

  public owner: PubShowPage | null = null;
  public hero: HeroInfo | null = null;
  public onClosed: (() => void) | null = null;
  public armed = false;
  public readonly stage = new PubHeroStage(
    () => this.heroUnit,
    () => !this.isGone,
  );
  private _serial = 0;

  protected onLoad(): void {
    if (this.continueButton) this.bindClick(this.continueButton, () => void this.continueShow());
  }

  protected override onDestroy(): void {
    this.owner = null;
    super.onDestroy();
  }

  public get isGone(): boolean {
    return !this.isValid || !this.node.isValid;
  }

  public setOwner(owner: PubShowOwner): void {
    this.owner = owner;
  }

  public setVisible(visible: boolean): void {
    if (!this.isGone) this.node.active = visible;
  }

  public preloadHero(unitId: number): void {
    this.stage.preload(unitId);
  }

  /** Presents hero `unitId`; completes once the curtain has closed and the reveal has started. */
  public async present(unitId: number, onClosed: () => void): Promise<void> {
    const serial = ++this._serial;
    this.onClosed = onClosed;
    if (this.extraNode) this.extraNode.active = false;
    this.armed = false;
    if (this.continueHint) this.continueHint.active = false;
    await pubPanelServices().sleep(STEP_SECONDS);
    if (this.isGone || serial !== this._serial) return;
    const hero = pubShowServices().findHero(unitId);
    this.hero = hero;
    if (hero === null) {
      // Nothing to present: hand back at once rather than hold the page.
      this._runClosed();
      return;
    }
    // The page preloads a new hero's clips as its recruit starts; a show asked without that does it here.
    if (this.stage.unitId !== unitId) this.stage.preload(unitId);
    await this.closeCurtain();
    if (this.isGone || serial !== this._serial) return;
    void this.openCurtain(() => {
      this.stage.reveal();
      pubShowServices().playSound(SoundId.CHAMBER_HERO_SHOWUP);
    });
    void this._fillWhenReady(serial, hero);
  }

  /** Closes the page's curtain ("appear", then "idle" looping); bounded by its length + 1 s. */
  public async closeCurtain(): Promise<void> {
    const skeleton = this.curtainSkeleton;
    const owner = this.owner;
    if (!skeleton || !owner) return;
    skeleton.node.active = true;
    skeleton.enabled = true;
    pubShowServices().playSound(SoundId.CHAMBER_CURTAIN_CLOSE);
    await this._playCurtainOnce(skeleton, owner, "appear");
    if (this.isGone || owner.isGone) return;
    owner.playCurtain("idle", true);
  }

  /** Opens the page's curtain ("disappear"), then runs `after`; bounded by its length + 1 s. */
  public async openCurtain(after?: () => void): Promise<void> {
    const skeleton = this.curtainSkeleton;
    const owner = this.owner;
    if (skeleton && owner) await this._playCurtainOnce(skeleton, owner, "disappear");
    if (this.isGone) return;
    after?.();
  }

  private async _playCurtainOnce(skeleton: Skeleton, owner: PubShowOwner, name: string): Promise<void> {
    await boundedEvent((done) => {
      skeleton.setCompleteListener(() => done());
      owner.playCurtain(name, false);
      return skeleton.getCurrent(0)?.animation.duration ?? 0;
    });
    if (skeleton.isValid) skeleton.setCompleteListener(null);
  }

  private async _fillWhenReady(serial: number, hero: HeroInfo): Promise<void> {
    await this.stage.whenReady();
    const owner = this.owner;
    if (this.isGone || serial !== this._serial || !owner || owner.isGone) return;
    fillHeroCard(this, this, hero);
    const clip = owner.newHeroClip ?? DEFAULT_NEW_HERO_CLIP;
    owner.playViewClip(clip);
    // The page clip's frames arm the continue; content whose clip lacks them arms after it.
    void pubPanelServices()
      .sleep(clipLength(owner.viewAnimation, clip) + 1)
      .then(() => {
        if (this.isGone || serial !== this._serial || this.armed || this.onClosed === null) return;
        this.toIdle();
        this.armContinue();
      });
    await pubPanelServices().sleep(STEP_SECONDS);
    if (this.isGone || serial !== this._serial) return;
    this.stage.toMove();
  }

  public toIdle(): void {
    this.stage.toIdle();
  }

  /** Continuing becomes possible: by itself in auto recruit, otherwise once the hint has popped in. */
  public armContinue(): void {
    void this._arm(true);
  }

  /** The hero idles and continuing becomes possible, without the hint. */
  public armSilently(): void {
    this.toIdle();
    void this._arm(false);
  }

  private async _arm(withHint: boolean): Promise<void> {
    const serial = this._serial;
    this.armed = true;
    if (PubModule.instance.autoRecruiting) {
      await pubPanelServices().sleep(AUTO_CONTINUE_SECONDS);
    } else {
      if (!withHint) return;
      popIn(this.continueHint);
      await pubPanelServices().sleep(POP_SECONDS);
      if (this.isGone || !PubModule.instance.autoRecruiting) return;
      await pubPanelServices().sleep(AUTO_AFTER_HINT_SECONDS);
    }
    if (this.isGone || serial !== this._serial) return;
    await this.continueShow();
  }

  /** Continue (only once armed): the curtain closes, the card clears, the page takes over. */
  public async continueShow(): Promise<void> {
    if (!this.armed) return;
    this.armed = false;
    const serial = this._serial;
    await this.closeCurtain();
    if (this.isGone || serial !== this._serial) return;
    this.stage.release();
    clearHeroCard(this);
    if (PubModule.instance.autoRecruiting) {
      // The curtain stays closed: the page's redraw of the given-up hotel takes over.
      await this.owner?.giveUpHotel();
      if (this.isGone) return;
      this._runClosed();
      return;
    }
    this._runClosed();
    void this.openCurtain();
  }

  private _runClosed(): void {
    const onClosed = this.onClosed;
    this.onClosed = null;
    onClosed?.();
  }
}

registerComponent("PubHeroShowView", PubHeroShowView);
