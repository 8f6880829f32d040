import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { tween, type Tween } from "../../../engine/tween/Tween";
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
import { barPosition, cappedDamage, PendingDamage, percentLeft } from "../../../battle";
import { DragonNestEnemyAttrItem } from "./DragonNestEnemyAttrItem";

/** The battle view key the world's router derives for the dragon nest. */
export const DRAGON_NEST_FIGHT_VIEW_KEY = "DragonNestBattleView";

const FRONT_S = 0.06;
const BACK_S = 0.3;
const BACK_EMPTY_S = 0.1;
const BAR_STEP_S = 0.15;
/** The back bar's tint on the last bar. */
export const LAST_BAR_TINT = new Color(255, 255, 255, 128);

/** The bar frames (colours), used cyclically. */
export const BAR_FRAMES: readonly Color[] = [
  new Color(220, 60, 60, 255),
  new Color(240, 150, 40, 255),
  new Color(230, 210, 60, 255),
  new Color(90, 190, 80, 255),
  new Color(70, 140, 230, 255),
];

/** Whole seconds as "mm:ss" ("h:mm:ss" from an hour). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}

/** The frame of bar `i`, cyclic. */
function frameOf(i: number): Color {
  const n = BAR_FRAMES.length;
  return BAR_FRAMES[((i % n) + n) % n];
}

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
  public readonly pending = new PendingDamage();
  public animating = false;
  public currentBar = 0;
  public backBarDimmed = false;
  private _cancelled = true;
  private _clock: TimerId = NO_TIMER;
  private _moves: Tween[] = [];

  protected onLoad(): void {
    if (this.leaveButton) this.bindClick(this.leaveButton, () => this.onLeave());
    this.listen(GameEvent.DRAGON_NEST_BATTLE_STARTED, () => this.startPlayed++);
  }

  public override onShow(): void {
    this._cancelled = false;
    const data = DragonNestModule.instance.data.battleData;
    this.data = data;
    this.listen(GameEvent.DRAGON_NEST_BOSS_DAMAGE_CHANGED, (from, to) => this.onDamageChanged(from, to));
    const time = GameTime.instance;
    time.cancelTimer(this._clock);
    this._clock = time.addRepeatTimer(() => this.refreshTime(), 1);
    const layer = data.layer;
    if (this.layerTypeLabel) this.layerTypeLabel.string = layer?.layerTypeName ?? "";
    if (this.difficultyLabel) this.difficultyLabel.string = layer?.difficultyName ?? "";
    if (this.healthPanel) this.healthPanel.active = !(layer?.isInfinite ?? false);
    if (this.damageLabel) this.damageLabel.string = "0";
    if (this.percentLabel) this.percentLabel.string = "100%";
    if (this.barCountLabel) this.barCountLabel.string = `x${data.bossBarCount}`;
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
    this._cancelled = true;
    this.unlisten(GameEvent.DRAGON_NEST_BOSS_DAMAGE_CHANGED);
    this._clock = GameTime.instance.cancelTimer(this._clock);
    for (const move of this._moves) move.stop();
    this._moves = [];
    this.pending.clear();
    this.animating = false;
  }

  private showAttrs(): void {
    const entries = this.data?.layer?.enemyAttrEntries ?? [];
    if (this.attrPanel) this.attrPanel.active = entries.length > 0;
    const parent = this.attrParent;
    if (parent === null) return;
    for (const child of parent.children) child.active = false;
    entries.forEach((entry, i) => {
      let node: Node | undefined = parent.children[i];
      if (node === undefined) {
        if (this.makeAttrItem === null) return;
        node = this.makeAttrItem();
        node.parent = parent;
      }
      node.active = true;
      node.getComponent(DragonNestEnemyAttrItem)?.show(entry);
    });
  }

  public refreshTime(): void {
    const left = Math.max(0, this.data?.remainingTime() ?? 0);
    if (this.timeLabel) this.timeLabel.string = clockText(left);
  }

  private setBars(front: number, back: number): void {
    if (this.frontBar) this.frontBar.progress = front;
    if (this.backBar) this.backBar.progress = back;
  }

  public onDamageChanged(oldDamage: number, newDamage: number): void {
    const from = cappedDamage(oldDamage);
    const to = cappedDamage(newDamage);
    if (this.damageLabel) this.damageLabel.string = TextFormat.abbreviate(to);
    const data = this.data;
    if (data === null || data.layer?.isInfinite) return;
    if (this.percentLabel) this.percentLabel.string = `${percentLeft(to, data.bossHp)}%`;
    this.pending.push({ from, to });
    this.pump();
  }

  /** Shows bar `i` in front: both bars full first when it changes; the next bar and count, or the dimmed back bar on the last. */
  public showBar(i: number): void {
    if (i !== this.currentBar) this.setBars(1, 1);
    this.currentBar = i;
    this.paint("front", frameOf(i));
    const count = this.data?.bossBarHp.length ?? 0;
    const last = i >= count - 1;
    if (this.nextBar) this.nextBar.active = !last;
    if (this.barCountLabel) {
      this.barCountLabel.node.active = !last;
      this.barCountLabel.string = `x${(this.data?.bossBarCount ?? 0) - i}`;
    }
    if (last) {
      if (!this.backBarDimmed) {
        this.backBarDimmed = true;
        const tint = frameOf(i).clone();
        tint.a = LAST_BAR_TINT.a;
        this.paint("back", tint);
      }
    } else {
      this.paint("next", frameOf(i + 1));
    }
  }

  /** Animates the oldest waiting change, one at a time. */
  public pump(): void {
    if (this.animating || this._cancelled) return;
    const change = this.pending.takeOldest();
    if (change === null) return;
    this.animating = true;
    const bars = this.data?.bossBarHp ?? [];
    const a = barPosition(change.from, bars).bar;
    const end = barPosition(change.to, bars);
    void this.animate(a, end.bar, end.fill);
  }

  private async animate(a: number, b: number, fill: number): Promise<void> {
    if (a === b) this.showBar(b);
    for (let i = a + 1; i <= b; i++) {
      await this.move(0, 0, BACK_EMPTY_S);
      if (this._cancelled) return;
      this.showBar(i);
      await this.wait(BAR_STEP_S);
      if (this._cancelled) return;
    }
    await this.move(fill, fill, BACK_S);
    if (this._cancelled) return;
    this.animating = false;
    this.pump();
  }

  private move(front: number, back: number, backS: number): Promise<void> {
    return new Promise((resolve) => {
      if (!this.frontBar || !this.backBar) {
        this.setBars(front, back);
        resolve();
        return;
      }
      this._moves = [
        tween(this.frontBar).to(FRONT_S, { progress: front }).start(),
        tween(this.backBar)
          .to(backS, { progress: back })
          .call(() => resolve())
          .start(),
      ];
    });
  }

  private wait(seconds: number): Promise<void> {
    return new Promise((resolve) => this.scheduleOnce(() => resolve(), seconds));
  }

  /** The leave button: nothing once ended; else the world pauses and a confirm asks. */
  public onLeave(): void {
    const data = this.data;
    if (data === null || data.ended) return;
    const scene = currentScene();
    scene?.pauseWorld();
    void ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      richContent: localText("dragon_nest_leave_desc"),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      callback: () => {
        DataLogReporter.instance.reportDungeon(DungeonKind.DragonNest, 2, 6);
        scene?.finishFight();
      },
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
  const scene = WorldManager.instance.currentScene as Partial<FightScene> | null;
  return scene && typeof scene.finishFight === "function" ? (scene as FightScene) : null;
}

registerComponent("DragonNestFightView", DragonNestFightView);
