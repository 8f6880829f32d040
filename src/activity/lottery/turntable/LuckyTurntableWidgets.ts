// The wheel's widgets: the ring of normal rewards with their counts, and the big reward cells on the
// borders with their flying lights.
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { Logger } from "../../../core/Logger";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { LootResolver, type PropItem } from "../../../player";
import type { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { ItemIconSlot } from "../common/ItemIconSlot";
import { ANIMATION_EVENT_GRACE_S } from "../common/LotteryDrawPresentation";
import { sleep } from "../../../core/asyncWaits";
import type { LuckyTurntableData } from "./LuckyTurntableData";
import { LuckyTurntableClip } from "./luckyTurntableIds";

const log = new Logger("LuckyTurntableWidgets");

/** Seconds after which an appear clip's node is fully opaque whatever the clip did. */
export const APPEAR_BOUND_S = 0.6;

/**
 * Sets `node` fully transparent; its appear clip brings it in, and should the clip not restore it
 * the node is opaque again once the bound has passed.
 */
function transparent(node: Node): void {
  const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
  opacity.opacity = 0;
  void sleep(APPEAR_BOUND_S).then(() => {
    if (opacity.isValid) opacity.opacity = 255;
  });
}

/** One normal reward of the ring: its icon, the empty mark, the hit effect and the appear clip. */
export class LuckyTurntableRewardItem extends BaseComponent {
  public iconHolder: Node | null = null;
  public emptyMark: Node | null = null;
  public hitEffect: Node | null = null;
  public appearClip: Animation | null = null;
  public slot: GameProto.LuckyTurntableSlot | null = null;
  private readonly _icon = new ItemIconSlot(() => this.iconHolder);

  protected onLoad(): void {
    if (this.emptyMark) this.emptyMark.active = false;
  }

  /** Shows the slot's first reward; the empty mark follows its draws left. */
  public setItemData(slot: GameProto.LuckyTurntableSlot): void {
    this.slot = slot;
    this._icon.show(LootResolver.instance.itemFromLoot(slot.rewards[0], true));
    this.setEmpty(slot.remaining === 0);
  }

  public setEmpty(empty: boolean): void {
    if (this.emptyMark) this.emptyMark.active = empty;
  }

  /** The appear clip brings the item in from transparent. */
  public playAppear(): void {
    if (!this.appearClip) return;
    transparent(this.appearClip.node);
    this.appearClip.play(LuckyTurntableClip.Appear);
  }

  /** The hit effect plays over the icon. */
  public playHit(): void {
    if (this.hitEffect) {
      this.hitEffect.active = true;
      this.hitEffect.getComponent<Animation>("Animation")?.play(LuckyTurntableClip.Hit);
    }
    AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_UNLOCK);
  }
}

/** The count of one normal reward and its "-n" floater. */
export class LuckyTurntableCountLabel extends BaseComponent {
  public label: Label | null = null;
  /** The floater; its child label "tips" reads "-n". */
  public floater: Node | null = null;
  public floaterTips: Label | null = null;

  public setItemData(count: number): void {
    if (this.label) this.label.string = String(count);
  }

  /** The floater shows "-n" (it stays until the next draw starts). */
  public showDelta(n: number): void {
    if (!this.floater || !this.floaterTips) return;
    this.floaterTips.string = `-${n}`;
    this.floater.active = true;
    this.floater.getComponent<Animation>("Animation")?.play(LuckyTurntableClip.Floater);
  }

  public hideDelta(): void {
    if (this.floater) this.floater.active = false;
  }
}

/** The ring of the six normal rewards and their counts; position p serves normal slot p + 1. */
export class LuckyTurntableRewardRing extends BaseComponent {
  public items: LuckyTurntableRewardItem[] = [];
  public counts: LuckyTurntableCountLabel[] = [];
  public data: LuckyTurntableData | null = null;

  private slotAt(p: number): GameProto.LuckyTurntableSlot | undefined {
    return this.data?.normalSlots.find((s) => s.index - 1 === p);
  }

  /** Every normal slot shown with its count. */
  public refreshAll(): void {
    for (const slot of this.data?.normalSlots ?? []) {
      const p = slot.index - 1;
      this.items[p]?.setItemData(slot);
      this.refreshCounts(p);
    }
  }

  /** The count of position `p` and its empty mark. */
  public refreshCounts(p: number): void {
    const slot = this.slotAt(p);
    if (!slot) return;
    this.counts[p]?.setItemData(slot.remaining);
    this.items[p]?.setEmpty(slot.remaining === 0);
  }

  /** Position `p` was hit `n` times: its "-n" floater, then its new count. */
  public markHits(p: number, n = 1): void {
    if (!this.slotAt(p)) return;
    this.counts[p]?.showDelta(n);
    this.refreshCounts(p);
  }

  /** The floaters of the last draw go. */
  public hideDeltas(): void {
    for (const c of this.counts) c.hideDelta();
  }

  public playAppear(): void {
    for (const item of this.items) item.playAppear();
  }
}

/** One big reward on a border: its icon, its light that flies to the target and the cell's clips. */
export class LuckyTurntableBigRewardCell extends BaseComponent {
  public iconHolder: Node | null = null;
  public light: Skeleton | null = null;
  public lightHome: Node | null = null;
  public lightTarget: Node | null = null;
  public arrival: Skeleton | null = null;
  public cellClip: Animation | null = null;
  public appearClip: Animation | null = null;
  public position = 0;
  private readonly _icon = new ItemIconSlot(() => this.iconHolder);

  /** Shows the item and plays the cell's normal clip. */
  public setItemData(item: PropItem | undefined, position: number): void {
    this.position = position;
    this._icon.show(item);
    this.cellClip?.play(LuckyTurntableClip.CellNormal);
  }

  /** The appear clip starts from transparent 0.2 s later. */
  public playAppear(): void {
    const clip = this.appearClip;
    if (!clip) return;
    transparent(clip.node);
    void sleep(0.2).then(() => {
      if (clip.isValid) clip.play(LuckyTurntableClip.Appear);
    });
  }

  /** The close clip when the slot at `p` had exactly one draw left before the draw; whether it played. */
  public closeIfLast(data: LuckyTurntableData, p: number): boolean {
    if (data.bigSlotsBeforeDraw.get(p)?.remaining !== 1) return false;
    AudioManager.instance?.playEffect(SoundId.LOTTERY_REWARD_FADE);
    this.cellClip?.play(LuckyTurntableClip.CellClose);
    return true;
  }

  /**
   * The light flies under the target node and plays "Anim"; when it completes (or its bound passes)
   * the arrival effect plays over the icon and the light goes home.
   */
  public flyLight(): void {
    const light = this.light;
    AudioManager.instance?.playEffect(SoundId.LOTTERY_LIGHT_FLY_IN);
    if (!light) return;
    if (this.lightHome) light.node.angle = this.lightHome.angle;
    if (this.lightTarget) light.node.setParent(this.lightTarget);
    light.node.active = true;
    let landed = false;
    const land = (): void => {
      if (landed || !light.isValid) return;
      landed = true;
      light.setCompleteListener(null);
      if (this.arrival?.isValid) {
        this.arrival.node.active = true;
        this.arrival.setAnimation(0, LuckyTurntableClip.ArrivalEffect, false);
      }
      AudioManager.instance?.playEffect(SoundId.CHAMBER_HERO_SELECTED);
      if (this.lightHome?.isValid) light.node.setParent(this.lightHome);
      light.node.active = false;
    };
    light.setCompleteListener(() => land());
    const entry = light.setAnimation(0, LuckyTurntableClip.Light, false);
    if (!entry) log.warn("the light has no", LuckyTurntableClip.Light, "animation");
    void sleep((entry?.animation.duration ?? 0) + ANIMATION_EVENT_GRACE_S).then(land);
  }
}

registerComponent("LuckyTurntableRewardItem", LuckyTurntableRewardItem);
registerComponent("LuckyTurntableCountLabel", LuckyTurntableCountLabel);
registerComponent("LuckyTurntableRewardRing", LuckyTurntableRewardRing);
registerComponent("LuckyTurntableBigRewardCell", LuckyTurntableBigRewardCell);
