import { Animation } from "../../engine/animation/Animation";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { BakedClipRegistry, UnitConfig, unitModelPlayerOf } from "../../battle";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";

/** The clip a floor figure idles with: the first of the unit's clips ending so. */
const IDLE_SUFFIX = "_Idle_01";
/** A boss figure is drawn smaller and lower, so that it fits the floor beside the others. */
const BOSS_SCALE = 0.6;
const BOSS_OFFSET_Y = -11.8;

/** The idle clip of a unit model among `names`, or "" when it has none. */
export function idleClipOf(names: readonly string[] | undefined): string {
  return names?.find((name) => name.endsWith(IDLE_SUFFIX)) ?? "";
}

/** Which of the three figure animations shows. */
const FigureSlot = { Hero: 0, Monster: 1, Boss: 2 } as const;
type FigureSlot = (typeof FigureSlot)[keyof typeof FigureSlot];

/**
 * One enemy figure of a tower floor: a hero, a monster or a boss, each on its own animation,
 * idling on the unit's first idle clip. Figures go back to their previous clip when the item is
 * shown again, and release what they preloaded when destroyed.
 */
export class TrialTowerMainHeroItem extends BaseComponent {
  /** The hero figure's animation (editor-bound). */
  public heroAnimation: Animation | null = null;
  /** The monster figure's animation (editor-bound). */
  public monsterAnimation: Animation | null = null;
  /** The boss figure's animation (editor-bound). */
  public bossAnimation: Animation | null = null;
  /** Root of the three figures, scaled and moved for a boss (editor-bound). */
  public figureRoot: Node | null = null;

  /** The idle clip chosen per figure ("" for none), in hero, monster, boss order. */
  public readonly chosenClips: string[] = ["", "", ""];
  /** Bumped by every show, so that a preload finishing late plays only for the latest one. */
  private _showSerial = 0;

  /** Shows the hero `heroId` idling on its hero figure. */
  public showHero(heroId: number): void {
    this.placeRoot(1, 0);
    const clip = idleClipOf(BakedClipRegistry.heroClipNames.get(heroId));
    this.playOn(FigureSlot.Hero, clip);
  }

  /** Shows the monster `unitId` on the monster figure, or on the boss figure for a boss; nothing without a unit row. */
  public showMonster(unitId: number): void {
    const row = UnitConfig.instance.monsterRow(unitId);
    if (!row) return;
    const isBoss = row.type === GameProto.MonsterUnitType.Boss;
    if (isBoss) this.placeRoot(BOSS_SCALE, BOSS_OFFSET_Y);
    else this.placeRoot(1, 0);
    const clip = idleClipOf(BakedClipRegistry.monsterClipNames.get(row.modelId));
    this.playOn(isBoss ? FigureSlot.Boss : FigureSlot.Monster, clip);
  }

  /** Shows or hides the figure. */
  public setVisible(flag: boolean): void {
    this.node.active = flag;
  }

  protected onEnable(): void {
    this.animations().forEach((animation, slot) => {
      const clip = this.chosenClips[slot];
      if (animation && clip !== "") animation.play(clip);
    });
  }

  protected override onDestroy(): void {
    for (const animation of this.animations()) {
      if (animation) unitModelPlayerOf(animation.node).resetForReuse(true);
    }
    super.onDestroy();
  }

  private animations(): (Animation | null)[] {
    return [this.heroAnimation, this.monsterAnimation, this.bossAnimation];
  }

  private placeRoot(scale: number, y: number): void {
    const root = this.figureRoot;
    if (!root) return;
    root.setScale(scale, scale, 1);
    root.setPosition(0, y, 0);
  }

  private playOn(slot: FigureSlot, clip: string): void {
    const animations = this.animations();
    animations.forEach((animation, s) => {
      if (animation) animation.node.active = s === slot && clip !== "";
    });
    this.chosenClips.fill("");
    this.chosenClips[slot] = clip;
    const animation = animations[slot];
    if (!animation || clip === "") return;
    const serial = ++this._showSerial;
    const player = unitModelPlayerOf(animation.node);
    void player
      .preloadClips([clip])
      .catch((error: unknown) => this.log.warn("the figure's idle clip did not preload", clip, error))
      .then(() => {
        if (serial !== this._showSerial || !this.isValid || !this.node.isValid) return;
        animation.node.getComponent(Animation)?.resume();
        player.play(clip);
      });
  }
}

registerComponent("TrialTowerMainHeroItem", TrialTowerMainHeroItem);
