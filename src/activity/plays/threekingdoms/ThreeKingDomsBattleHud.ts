import type { Prefab } from "../../../engine/assets/Prefab";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import type { Component, ComponentClass } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Vec3 } from "../../../engine/math/Vec3";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import type { Sprite } from "../../../engine/ui/Sprite";
import { Tween, tween } from "../../../engine/tween";
import { GameEvent } from "../../../core/GameEvent";
import { DungeonKind } from "../../../platform";
import { flyInto } from "../common/battleHudParts";
import { confirmHudLeave } from "../common/hudLeave";
import { fillEnemyAttrPanel } from "../common/PlayEnemyAttrItem";
import { RoundBattleHud } from "../common/RoundBattleHud";
import { NO_GRACE } from "../common/WaveBattleData";
import { waveSceneServices } from "../common/waveSceneServices";
import { currentThreeKingDomsBattle, ThreeKingDomsBattleViewKey } from "./ThreeKingDomsBattleScene";
import { ThreeKingDomsBuffItem } from "./ThreeKingDomsBuffItem";
import type { ThreeKingDomsBuffOption } from "./ThreeKingDomsBuffOption";
import { ThreeKingDomsModule } from "./ThreeKingDomsModule";
import { ThreeKingDomsPlayEnemyAttrItem } from "./ThreeKingDomsPlayEnemyAttrItem";
import type { ThreeKingDomsStageInfo } from "./ThreeKingDomsStageInfo";
import { THREE_KINGDOMS_BATTLE_HUD_KEY } from "../playViewForms";
import "../../activityEvents";

export { THREE_KINGDOMS_BATTLE_HUD_KEY };
/** Seconds the block bar takes to rise to a higher progress. */
export const BLOCK_BAR_RISE_S = 1;

/**
 * How the HUD's buff slots handle the items of one play: which component the item prefab carries,
 * the identity that gives a record its own slot, and how an item shows a record, goes into a slot,
 * plays its appear effect and shows or hides.
 */
export interface BuffSlotKit<I extends Component, R> {
  readonly itemType: ComponentClass<I>;
  keyOfItem(item: I): number;
  keyOf(record: R): number;
  fill(item: I, record: R): void;
  place(item: I, slot: Node): void;
  playAppear(item: I): void;
  setVisible(item: I, visible: boolean): void;
}

/** The three kingdoms' buffs: one slot per buff group. */
export const THREE_KINGDOMS_BUFF_KIT: BuffSlotKit<ThreeKingDomsBuffItem, ThreeKingDomsBuffOption> = {
  itemType: ThreeKingDomsBuffItem,
  keyOfItem: (item) => item.groupId(),
  keyOf: (option) => option.groupId,
  fill: (item, option) => item.setData(option),
  place: (item, slot) => item.attachTo(slot),
  playAppear: (item) => item.playAppear(),
  setVisible: (item, visible) => item.setVisible(visible),
};

/**
 * The view over a three kingdoms battle: the round counter with a bar of the progress through the
 * current block of five rounds and a frame per round of the block (bosses framed apart), the
 * enemies on the field against the limit coloured by pressure, the countdown before each round
 * with its boss alert, the warning line, the level's enemy attributes, the gained team buffs in
 * their slots (one slot per buff group, any groups beyond the slots in the last), and a leave
 * button that pauses, asks and then has the battle lost. It only reads the battle data. `I` and
 * `R` are the buff item and record of the slots: a play bound to this HUD brings its own kit.
 */
export class KingdomBattleHud<I extends Component, R> extends RoundBattleHud<ThreeKingDomsStageInfo> {
  public enemyAttrPanel: Node | null = null;
  public enemyAttrHolder: Node | null = null;
  public enemyAttrItemPrefab: Prefab | null = null;
  /** One per round of a block of five. */
  public roundMarkers: Sprite[] = [];
  public bossRoundFrame: SpriteFrame | null = null;
  public normalRoundFrame: SpriteFrame | null = null;
  public progressBar: ProgressBar | null = null;
  /** Where the gained buffs land, one group per slot. */
  public buffSlots: Node[] = [];

  /** How the slots handle this play's buff items. */
  protected buffKit = THREE_KINGDOMS_BUFF_KIT as unknown as BuffSlotKit<I, R>;
  /** The buff items placed in slots, in the order they were placed. */
  public readonly buffItems: I[] = [];
  /** The item that flies in; made at the first fly-in and reused. */
  public flyingItem: I | null = null;
  /** The last slot used; −1 before any. */
  public slotIndex = -1;
  private readonly progressUpdater = (): void => this.updateProgress();
  private _landing: (() => void) | null = null;
  private _barRise: Tween<ProgressBar> | null = null;
  private _barTarget = -1;

  public override onShow(): void {
    const battle = ThreeKingDomsModule.instance.data.battle;
    this.battle = battle;
    fillEnemyAttrPanel(
      { panel: this.enemyAttrPanel, holder: this.enemyAttrHolder, itemPrefab: this.enemyAttrItemPrefab },
      ThreeKingDomsPlayEnemyAttrItem,
      battle.stage?.enemyAttrs.entries().values(),
    );
    if (this.limitLabel) this.limitLabel.string = limitText(battle.limitCount());
    this.refreshRound();
    this.refreshField();
    this.updateProgress();
    this.caption?.layout();
    this.listen(GameEvent.THREE_KINGDOMS_ROUND_CHANGED, this.refreshRound);
    this.listen(GameEvent.THREE_KINGDOMS_WAVE_SOON, this.startCountdown);
    this.listen(GameEvent.THREE_KINGDOMS_ESCAPE_WARNING, this.showWarning);
    this.listen(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, this.onBuffChosen);
    this.listen(GameEvent.THREE_KINGDOMS_BATTLE_READY, this.playStart);
    this.listen(GameEvent.THREE_KINGDOMS_FIELD_CHANGED, this.refreshField);
    this.schedule(this.progressUpdater, 1);
  }

  public override onHide(): void {
    for (const id of [
      GameEvent.THREE_KINGDOMS_ROUND_CHANGED,
      GameEvent.THREE_KINGDOMS_WAVE_SOON,
      GameEvent.THREE_KINGDOMS_ESCAPE_WARNING,
      GameEvent.THREE_KINGDOMS_BUFF_CHOSEN,
      GameEvent.THREE_KINGDOMS_BATTLE_READY,
      GameEvent.THREE_KINGDOMS_FIELD_CHANGED,
    ]) {
      this.unlisten(id);
    }
    this.unschedule(this.progressUpdater);
  }

  // --- Rounds -------------------------------------------------------------------------------------

  /** Current and total round, and each round marker of the block framed by whether it holds a boss. */
  public override refreshRound(): void {
    super.refreshRound();
    const battle = this.battle;
    if (!battle) return;
    const flags = battle.bossFlagsOfBlock();
    this.roundMarkers.forEach((marker, i) => {
      marker.spriteFrame = flags[i] === true ? this.bossRoundFrame : this.normalRoundFrame;
    });
  }

  /**
   * The block bar: a lower progress (a new block) is shown at once, a higher one is reached in
   * {@link BLOCK_BAR_RISE_S}. A rise toward another value is stopped first, so the bar never climbs
   * past a value it has just dropped to; a rise toward the same value goes on undisturbed.
   */
  public updateProgress(): void {
    const bar = this.progressBar;
    const battle = this.battle;
    if (!bar || !battle) return;
    const p = battle.progress();
    if (p > bar.progress && p === this._barTarget && this._barRise?.isRunning) return;
    this._barRise?.stop();
    this._barRise = null;
    this._barTarget = p;
    if (p <= bar.progress) bar.progress = p;
    else this._barRise = tween(bar).to(BLOCK_BAR_RISE_S, { progress: p }).start();
  }

  // --- Leaving ------------------------------------------------------------------------------------

  /**
   * The leave button: the battle pauses and a dialog asks; ok reports the leave and opens the lose
   * view, which has the battle lost (the battle stays paused); cancel resumes the battle.
   */
  public leave(): void {
    currentThreeKingDomsBattle()?.pauseBattle();
    confirmHudLeave({
      kind: DungeonKind.ThreeKingdoms,
      descKey: "three_kingdoms_leave_desc",
      onLeave: () => void waveSceneServices().openView(ThreeKingDomsBattleViewKey.Lose),
      onCancel: () => currentThreeKingDomsBattle()?.resumeBattle(),
    });
  }

  // --- Gained buffs -------------------------------------------------------------------------------

  /**
   * A chosen buff flies from `start` (the option's place in the choose-buff view; the HUD's own
   * place when missing or zero) to its group's slot, or to the next free slot (the last once all
   * are used), and lands there: the group's item is updated, or a new item is placed, and it plays
   * its appear effect. A fly-in still moving when the next begins lands at once.
   */
  public onBuffChosen(option: unknown, start?: unknown): void {
    const chosen = option as R | null | undefined;
    const prefab = this.buffItemPrefab;
    if (!chosen || !prefab) return;
    this.landNow();
    const kit = this.buffKit;
    const key = kit.keyOf(chosen);
    const existing = this.buffItems.find((item) => kit.keyOfItem(item) === key) ?? null;
    let target: Node | null;
    if (existing) {
      target = existing.node.parent;
    } else {
      if (this.buffSlots.length === 0) return;
      this.slotIndex = Math.min(this.slotIndex + 1, this.buffSlots.length - 1);
      target = this.buffSlots[this.slotIndex] ?? null;
    }
    if (!target) return;
    const item = this.flyingItemFor(chosen, prefab);
    const landing = (): void => {
      this._landing = null;
      kit.setVisible(item, false);
      this.land(chosen, existing, target, prefab);
    };
    this._landing = landing;
    flyInto(item.node, target, start as Readonly<Vec3> | null | undefined, this.node, landing);
  }

  /** Ends the fly-in that is still moving: its tween stops and its item lands at once. */
  private landNow(): void {
    const landing = this._landing;
    if (!landing) return;
    if (this.flyingItem?.isValid) Tween.stopAllByTarget(this.flyingItem.node);
    landing();
  }

  private flyingItemFor(option: R, prefab: Prefab): I {
    const kit = this.buffKit;
    let item = this.flyingItem;
    if (!item || !item.isValid) {
      item = instantiate(prefab).getComponent(kit.itemType)!;
      this.flyingItem = item;
    }
    kit.fill(item, option);
    kit.setVisible(item, true);
    return item;
  }

  private land(option: R, existing: I | null, slot: Node, prefab: Prefab): void {
    const kit = this.buffKit;
    let item = existing;
    if (!item) {
      const node = instantiate(prefab);
      item = node.getComponent(kit.itemType);
      if (!item) return;
      kit.place(item, slot);
      node.setPosition(0, 0, 0);
      this.buffItems.push(item);
    }
    kit.fill(item, option);
    kit.playAppear(item);
  }
}

/** The three kingdoms' own HUD, its slots holding the three kingdoms' buff items. */
export class ThreeKingDomsBattleHud extends KingdomBattleHud<
  ThreeKingDomsBuffItem,
  ThreeKingDomsBuffOption
> {}

/** The field limit as text; the empty text for a level without a limit (no rule, or an unusable count). */
export function limitText(limit: number): string {
  return Number.isSafeInteger(limit) && limit >= 0 && limit < NO_GRACE ? String(limit) : "";
}

registerComponent("ThreeKingDomsBattleHud", ThreeKingDomsBattleHud);
