import { UnitConfig } from "../../battle";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { Label } from "../../engine/ui/Label";
import { NoviceGuideId } from "../../guide";
import { FunctionUnitEntity } from "./FunctionUnitEntity";
import { functionUnitServices, type UnlockReply } from "./functionUnitServices";
import { FunctionUnitView } from "./FunctionUnitView";
import { UNLOCK_TIP_STYLE } from "./MistUnlockObject";
import { specialUnitServices, type UnitClipPlayer } from "./specialUnitServices";
import "../homeEvents";

const log = new Logger("DeadHeroMapObject");

/** The first fallen hero, whose rescue the novice guide walks through. */
export const FIRST_RESCUED_HERO = 81003;
/** The last fallen hero of the first map. */
export const LAST_RESCUED_HERO = 82002;
/** The main task during which the first rescue leads on to the get-hero guide. */
export const GET_HERO_TASK = 1001;
/** Seconds between the last hero's rescue and its guide. */
export const LAST_HERO_GUIDE_DELAY_S = 0.5;
/** The fallen hero's node prefab. */
export const DEATH_HERO_PREFAB = "Main/Unit/Prefabs/DeathHero/DeathHeroNode";
/** The router's unlock presentation of a rescue. */
const RESCUE_PRESENTATION_STYLE = 1;

/** The fallen hero's row as it reads it. */
export interface DeathHeroRowLike {
  readonly heroId?: number;
}

/** The fallen hero's row; the source seam lets tests hand rows in. */
let deathHeroRowOf = (unitId: number, mapId: number): DeathHeroRowLike | undefined =>
  UnitConfig.instance.deathHeroRow(unitId, mapId);

export function setDeathHeroRowSource(
  source: ((unitId: number, mapId: number) => DeathHeroRowLike | undefined) | null,
): void {
  deathHeroRowOf = source ?? ((unitId, mapId) => UnitConfig.instance.deathHeroRow(unitId, mapId));
}

/** The text key of a fallen hero's name: map and unit id as whole numbers. */
export function deathHeroNameKey(mapId: number, unitId: number): string {
  return `hurtting_hero_name_${Math.trunc(mapId)}_${Math.trunc(unitId)}`;
}

/**
 * A fallen hero lying on the map: paying its cost rescues it. The hero joins the player's heroes
 * and, when there is room, the lineup; a new hero (and the two guided ones) is revealed first.
 */
export class DeadHeroMapObject extends FunctionUnitEntity {
  public heroId = 0;
  public heroArtId = 0;
  public guideEventSent = false;
  public finished = false;

  protected override readRowExtras(): void {
    const row = deathHeroRowOf(this.unitId, this.mapId);
    if (row === undefined) {
      log.error("no fallen-hero row for unit", this.unitId, "on map", this.mapId, "; it rescues nobody");
      this.heroId = 0;
      this.heroArtId = 0;
      return;
    }
    this.heroId = Math.trunc(row.heroId ?? 0);
    this.heroArtId = Math.trunc(UnitConfig.instance.heroRow(this.heroId)?.modelId ?? 0);
  }

  public override onTouch(): void {
    this.tryUnlock();
    if (this.heroId === FIRST_RESCUED_HERO && !this.guideEventSent) {
      this.guideEventSent = true;
      EventManager.instance?.emit(GameEvent.NoviceGuideAdvance);
    }
  }

  /**
   * The novice guide's rescue for the player: only the costs are checked, and a running unlock is
   * never doubled (the guide's tap during the cost flight is ignored).
   */
  public rescueByGuide(): void {
    if (this.unlocking) return;
    const services = functionUnitServices();
    for (const cost of this.costs()) {
      if (services.itemCount(cost.itemId) >= cost.count) continue;
      services.toast(services.text("common_tip_not_enough"));
      return;
    }
    this.unlocking = true;
    this.startUnlock();
    this.hideButton(true);
    services.pauseMap();
  }

  /** Whether the rescue shows the hero reveal. */
  public shouldReveal(heroId: number): boolean {
    return (
      specialUnitServices().isHeroNew(heroId) || heroId === FIRST_RESCUED_HERO || heroId === LAST_RESCUED_HERO
    );
  }

  protected override onUnlocked(reply: UnlockReply): void {
    const special = specialUnitServices();
    special.showBannerTip("function_deathHero_unlock_tip", UNLOCK_TIP_STYLE);
    this.activated = true;
    special.runUnlockPresentation(RESCUE_PRESENTATION_STYLE, () => void this._rescue(reply));
  }

  private async _rescue(reply: UnlockReply): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    const services = functionUnitServices();
    const special = specialUnitServices();
    const heroId = this.heroId;
    const reveal = heroId > 0 && this.shouldReveal(heroId);
    services.markUnlocked(this.subKind, this.unitId);
    special.reportHeroRescued(this.mapId, this.unitId);
    try {
      if (reveal) {
        await special.revealHeroes(
          [heroId],
          () => {
            this.applyUnlockChanges(reply);
            special.addHeroToLineup(heroId);
            this.startRescueGuide();
          },
          () => {
            if (heroId === FIRST_RESCUED_HERO) EventManager.instance?.emit(GameEvent.NoviceGuideAdvance);
          },
        );
      } else {
        this.applyUnlockChanges(reply);
        if (heroId > 0) special.addHeroToLineup(heroId);
      }
    } catch (error) {
      log.error("the rescued hero's reveal failed", heroId, error);
    } finally {
      this.removeFromScene();
      services.resumeMap();
    }
  }

  /** The guides that follow the first and the last rescue of the first map. */
  public startRescueGuide(): void {
    const services = functionUnitServices();
    if (this.heroId === FIRST_RESCUED_HERO) {
      if (specialUnitServices().currentMainTaskId() === GET_HERO_TASK) {
        services.startGuide(NoviceGuideId.GetHero);
      }
    } else if (this.heroId === LAST_RESCUED_HERO) {
      services.after(LAST_HERO_GUIDE_DELAY_S, () => {
        services.haltForGuide();
        services.startGuide(NoviceGuideId.LastHero);
      });
    }
  }
}

/** The fallen hero's view: the hero's dying clip and its name, buttons above the sprite. */
export class DeadHeroView extends FunctionUnitView {
  public deathHeroNode: UnitClipPlayer | null = null;

  public override start(): void {
    super.start();
    const sprite = this.child("Sprite");
    if (sprite === null || this.deathHeroNode !== null) return;
    const player = specialUnitServices().loadUnitAnimation(DEATH_HERO_PREFAB, sprite);
    this.deathHeroNode = player;
    if (player === null) return;
    const entity = this.entity as DeadHeroMapObject;
    const clip = specialUnitServices()
      .unitClipsOf(entity.heroArtId)
      .find((name) => name.indexOf("Die", 1) > 0);
    if (clip !== undefined) player.play(clip);
    const name = player.node.getChildByName("NameLabel")?.getComponent(Label) ?? null;
    if (name !== null) {
      name.string = functionUnitServices().text(deathHeroNameKey(entity.mapId, entity.unitId));
    }
  }

  /** The hero's clip is the look: no idle or lock look. */
  public override applyLook(): void {}

  public override release(): void {
    this.deathHeroNode?.destroy();
    this.deathHeroNode = null;
    super.release();
  }
}
