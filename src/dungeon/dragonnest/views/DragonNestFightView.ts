/*
 * Runs the overlay shown during a dragon nest fight, fed by the module's battle data, a one-second
 * clock and the boss damage event. Each show resets the labels and bars to a full boss before
 * anything moves. A damage change updates the texts at once and is then queued in the bar
 * animator, which calls back into showBar and setBars as it plays the change. Leaving goes through
 * the current scene, which is paused while the confirm is open. onShow and onHide must stay
 * paired, since one starts the animator, listener and clock that the other stops.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { TextFormat } from "../../../core/TextFormat";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import { localText } from "../../../core/utilityServices";
import { WorldManager } from "../../../home";
import { DataLogReporter, DungeonKind } from "../../../platform";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { DragonNestBattleData } from "../DragonNestData";
import { DragonNestModule } from "../DragonNestModule";
import {
  BossBarAnimator,
  bossBarColor as frameOf,
  cappedDamage,
  clockText,
  LAST_BAR_BACK,
  percentLeft,
} from "../../../battle";
import { DragonNestEnemyAttrItem } from "./DragonNestEnemyAttrItem";
import "../../dungeonEvents";

/** The battle view key the world's router derives for the dragon nest. */
export const DRAGON_NEST_FIGHT_VIEW_KEY = "DragonNestBattleView";

/** The overlay of a dragon nest fight: names, time left, the layered boss bar, the damage, the enemy attributes, the leave button. */
export class DragonNestFightView extends BaseView {
  public layerTypeLabel: Label | null = null;
  public difficultyLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public leaveButton: ClickButton | null = null;
  public healthPanel: Node | null = null;
  public attrPanel: Node | null = null;
  public attrParent: Node | null = null;
  public makeAttrItem: (() => Node) | null = null;
  public frontBar: ProgressBar | null = null;
  public backBar: ProgressBar | null = null;
  public percentLabel: Label | null = null;
  public barCountLabel: Label | null = null;
  public damageLabel: Label | null = null;
  public nextBar: Node | null = null;
  /** Colours a part: the front bar, the back bar or the next bar. */
  public paint: (part: "front" | "back" | "next", color: Readonly<Color>) => void = () => {};
  public startPlayed = 0;

  public data: DragonNestBattleData | null = null;
  public currentBar = 0;
  public backBarDimmed = false;
  private _clock: TimerId = NO_TIMER;
  /**
   * The animator gets functions instead of values because the bars and data are still null when
   * this field is built. Each call reads the field as it is at that moment, so bars bound later
   * and the data of a new show are picked up.
   */
  private readonly _bars = new BossBarAnimator({
    frontBar: () => this.frontBar,
    backBar: () => this.backBar,
    bars: () => this.data?.bossBarHp ?? [],
    showBar: (i) => this.showBar(i),
    setBars: (front, back) => this.setBars(front, back),
    scheduleOnce: (callback, seconds) => this.scheduleOnce(callback, seconds),
  });

  /** The damage changes waiting for the bars, newest first. */
  public get pending() {
    return this._bars.pending;
  }

  /** Whether the bars are moving. */
  public get animating(): boolean {
    return this._bars.animating;
  }

  protected onLoad(): void {
    if (this.leaveButton) this.bindClick(this.leaveButton, () => this.onLeave());
    // Counted from load on; onHide does not drop this listener by name as it does the damage one.
    this.listen(GameEvent.DRAGON_NEST_BATTLE_STARTED, () => this.startPlayed++);
  }

  public override onShow(): void {
    // Started before the damage listener is added, so a change that arrives finds the animator
    // running.
    this._bars.start();
    const data = DragonNestModule.instance.data.battleData;
    this.data = data;
    this.listen(GameEvent.DRAGON_NEST_BOSS_DAMAGE_CHANGED, (from, to) => this.onDamageChanged(from, to));
    const time = GameTime.instance;
    // Cancels a clock left from an earlier show, so that two timers cannot refresh the time
    // together.
    time.cancelTimer(this._clock);
    this._clock = time.addRepeatTimer(() => this.refreshTime(), 1);
    const layer = data.layer;
    if (this.layerTypeLabel) this.layerTypeLabel.string = layer?.layerTypeName ?? "";
    if (this.difficultyLabel) this.difficultyLabel.string = layer?.difficultyName ?? "";
    // An infinite layer has no boss health to show. With no layer at all the panel stays visible.
    if (this.healthPanel) this.healthPanel.active = !(layer?.isInfinite ?? false);
    if (this.damageLabel) this.damageLabel.string = "0";
    if (this.percentLabel) this.percentLabel.string = "100%";
    if (this.barCountLabel) this.barCountLabel.string = `x${data.bossBarCount}`;
    // Puts the bar state back to bar 0. Without clearing backBarDimmed, a second fight would skip
    // dimming its last bar, as showBar does that once per show.
    this.currentBar = 0;
    this.backBarDimmed = false;
    this.paint("front", frameOf(0));
    this.paint("back", Color.WHITE);
    this.paint("next", frameOf(1));
    this.setBars(1, 1);
    this.showAttrs();
    this.refreshTime();
  }

  public override onHide(): void {
    this._bars.stop();
    this.unlisten(GameEvent.DRAGON_NEST_BOSS_DAMAGE_CHANGED);
    this._clock = GameTime.instance.cancelTimer(this._clock);
  }

  /**
   * Fills the panel by reusing the parent's children in order. All are hidden first, so with five
   * children and three entries, children 0 to 2 come back and 3 and 4 stay hidden; with more
   * entries than children, new ones are made and kept for the next show.
   */
  private showAttrs(): void {
    const entries = this.data?.layer?.enemyAttrEntries ?? [];
    if (this.attrPanel) this.attrPanel.active = entries.length > 0;
    const parent = this.attrParent;
    if (parent === null) return;
    for (const child of parent.children) child.active = false;
    entries.forEach((entry, i) => {
      let node: Node | undefined = parent.children[i];
      if (node === undefined) {
        // Leaves this entry's callback alone; the loop goes on to the next entry.
        if (this.makeAttrItem === null) return;
        node = this.makeAttrItem();
        node.parent = parent;
      }
      node.active = true;
      node.getComponent(DragonNestEnemyAttrItem)?.show(entry);
    });
  }

  public refreshTime(): void {
    // Holds the clock at zero once the time has run out, and also when there is no data.
    const left = Math.max(0, this.data?.remainingTime() ?? 0);
    if (this.timeLabel) this.timeLabel.string = clockText(left);
  }

  private setBars(front: number, back: number): void {
    if (this.frontBar) this.frontBar.progress = front;
    if (this.backBar) this.backBar.progress = back;
  }

  /**
   * Takes the total damage before and after a hit. The damage text changes in every fight; the
   * percentage and the bars follow for a finite layer with data, and an infinite one stops before
   * them.
   */
  public onDamageChanged(oldDamage: number, newDamage: number): void {
    // Both ends are capped the same way, so the step given to the bars matches the damage text.
    const from = cappedDamage(oldDamage);
    const to = cappedDamage(newDamage);
    if (this.damageLabel) this.damageLabel.string = TextFormat.abbreviate(to);
    const data = this.data;
    if (data === null || data.layer?.isInfinite) return;
    if (this.percentLabel) this.percentLabel.string = `${percentLeft(to, data.bossHp)}%`;
    this._bars.push({ from, to });
  }

  /** Shows bar `i` in front: both bars full first when it changes; the next bar and count, or the dimmed back bar on the last. */
  public showBar(i: number): void {
    // Compared before currentBar is overwritten. A repeated call for the same bar must not refill
    // it, or the health already drained would jump back to full.
    if (i !== this.currentBar) this.setBars(1, 1);
    this.currentBar = i;
    this.paint("front", frameOf(i));
    const count = this.data?.bossBarHp.length ?? 0;
    // With three bars, 0 and 1 have another behind them and 2 is the last. With no bars, count - 1
    // is -1, so bar 0 counts as the last too.
    const last = i >= count - 1;
    if (this.nextBar) this.nextBar.active = !last;
    if (this.barCountLabel) {
      this.barCountLabel.node.active = !last;
      // The count includes the bar in front: of 5 bars, bar 0 shows x5 and bar 3 shows x2.
      this.barCountLabel.string = `x${(this.data?.bossBarCount ?? 0) - i}`;
    }
    if (last) {
      if (!this.backBarDimmed) {
        this.backBarDimmed = true;
        // Cloned because the alpha is changed next, and that must not reach the colour frameOf
        // returned.
        const tint = frameOf(i).clone();
        tint.a = LAST_BAR_BACK.a;
        this.paint("back", tint);
      }
    } else {
      this.paint("next", frameOf(i + 1));
    }
  }

  /** The leave button: nothing once ended; else the world pauses and a confirm asks. */
  public onLeave(): void {
    const data = this.data;
    if (data === null || data.ended) return;
    // Kept for both answers, so confirm and cancel act on the scene that was paused even if the
    // current scene changes meanwhile.
    const scene = currentScene();
    scene?.pauseWorld();
    void ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      richContent: localText("dragon_nest_leave_desc"),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      // Confirming ends the fight without resuming the world first.
      callback: () => {
        DataLogReporter.instance.reportDungeon(DungeonKind.DragonNest, 2, 6);
        scene?.finishFight();
      },
      // Undoes the pause above; without it the fight would stay frozen after a cancel.
      cancelCallback: () => scene?.resumeWorld(),
    });
  }
}

/** What the view needs of the dragon nest scene. */
interface FightScene {
  pauseWorld(): void;
  resumeWorld(): void;
  finishFight(): void;
}

function currentScene(): FightScene | null {
  // Recognises a fight scene by its finishFight method instead of its class. Any other scene gives
  // null, and the optional calls in onLeave then do nothing.
  const scene = WorldManager.instance.currentScene as Partial<FightScene> | null;
  return scene && typeof scene.finishFight === "function" ? (scene as FightScene) : null;
}

registerComponent("DragonNestFightView", DragonNestFightView);
