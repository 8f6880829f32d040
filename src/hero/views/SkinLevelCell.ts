import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { SKIN_ART_FOLDER } from "../model/HeroUtils";

/** The backgrounds of an unlocked and of a locked skin level. */
export const SKIN_LEVEL_BG_UNLOCKED_PATH = `${SKIN_ART_FOLDER}level_bg_unlocked`;
export const SKIN_LEVEL_BG_LOCKED_PATH = `${SKIN_ART_FOLDER}level_bg_locked`;

/** The effect's animations: the reveal, played once, and the loop. */
export const SKIN_LEVEL_APPEAR = "appear";
export const SKIN_LEVEL_IDLE = "Idle";
/** Seconds after which a reveal that never reports its completion goes on to the loop. */
export const SKIN_LEVEL_REVEAL_BOUND_S = 3;

/** What the cell shows of one skin level (the skin's level line). */
export interface SkinLevelRecord {
  readonly level: number;
  /** The skin has reached this level. */
  readonly reached: boolean;
  /** The level's description. */
  readonly text: string;
}

/** Whether the cell saw its level: not yet, locked, or revealed. */
export const SkinLevelReveal = { Unset: -1, SeenLocked: 0, Revealed: 1 } as const;
export type SkinLevelReveal = (typeof SkinLevelReveal)[keyof typeof SkinLevelReveal];

/** The rich text of a level: the level and its description, bright when unlocked, grey when locked. */
export function skinLevelText(record: SkinLevelRecord): string {
  const [levelColor, descColor] = record.reached ? ["#ffff00", "#ffffff"] : ["#898989", "#898989"];
  return (
    `<outline color=black width=2><b><color=${levelColor}>${localText("level_txt")}${record.level}</color>` +
    `<color=${descColor}> ${record.text}</color></b></outline>`
  );
}

/**
 * One level of a skin's level list: the level and its description, the unlocked or locked look and
 * the effect of an unlocked level. A level that unlocks while the same cell shows it plays the
 * reveal once ("appear", then "Idle"); a cell parked in between starts over.
 */
export class SkinLevelCell extends BaseComponent {
  public background: Sprite | null = null;
  public icon: Sprite | null = null;
  /** Index 0 locked, index 1 unlocked. */
  public iconFrames: (SpriteFrame | null)[] = [];
  public descText: RichText | null = null;
  public unlockedMark: Node | null = null;
  public lockedMark: Node | null = null;
  public effect: Skeleton | null = null;

  public reveal: SkinLevelReveal = SkinLevelReveal.Unset;
  public record: SkinLevelRecord | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.onHolderVisible(holder), this);
  }

  protected onHolderVisible(holder: Holder): void {
    const record = (holder.data ?? null) as SkinLevelRecord | null;
    if (record) this.show(record);
  }

  public show(record: SkinLevelRecord): void {
    this.record = record;
    const unlocked = record.reached;
    if (this.background) {
      void this.setSpriteFrame(
        this.background,
        unlocked ? SKIN_LEVEL_BG_UNLOCKED_PATH : SKIN_LEVEL_BG_LOCKED_PATH,
      );
    }
    if (this.descText) this.descText.string = skinLevelText(record);
    if (this.unlockedMark) this.unlockedMark.active = unlocked;
    if (this.lockedMark) this.lockedMark.active = !unlocked;
    if (this.effect) this.effect.node.active = unlocked;
    if (this.icon) this.icon.spriteFrame = this.iconFrames[unlocked ? 1 : 0] ?? null;
    if (!unlocked) {
      if (this.reveal === SkinLevelReveal.Unset) this.reveal = SkinLevelReveal.SeenLocked;
      return;
    }
    const effect = this.effect;
    if (this.reveal === SkinLevelReveal.SeenLocked) {
      this.reveal = SkinLevelReveal.Revealed;
      if (!effect) return;
      effect.setCompleteListener(this._toIdle);
      effect.setAnimation(0, SKIN_LEVEL_APPEAR, false);
      // A reveal whose completion never comes still ends in the loop.
      this.scheduleOnce(this._toIdle, SKIN_LEVEL_REVEAL_BOUND_S);
      return;
    }
    this._toIdle();
  }

  protected override onDisable(): void {
    this.reveal = SkinLevelReveal.Unset;
    this.unschedule(this._toIdle);
    super.onDisable();
  }

  /** Ends the reveal (once: the completion listener removes itself) and plays the loop. */
  private readonly _toIdle = (): void => {
    this.unschedule(this._toIdle);
    const effect = this.effect;
    if (!effect?.isValid) return;
    effect.setCompleteListener(null);
    effect.setAnimation(0, SKIN_LEVEL_IDLE, true);
  };
}

registerComponent("SkinLevelCell", SkinLevelCell);
