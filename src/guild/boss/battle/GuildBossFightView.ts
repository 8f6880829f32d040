import { registerComponent } from "../../../engine/core/componentRegistry";
import { Color } from "../../../engine/math/Color";
import type { Node } from "../../../engine/core/Node";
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
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { GuildBossBattleData } from "../GuildBossBattleData";
import { GuildBossModule } from "../GuildBossModule";
import { barPosition, cappedDamage, PendingDamage, percentLeft, type DamageChange } from "../../../battle";

/** The battle view key the world's router derives for the guild boss scene. */
export const GUILD_BOSS_FIGHT_VIEW_KEY = "GuildBossBattleView";

/** Seconds of the bars' moves. */
const FRONT_S = 0.06;
const TRAIL_S = 0.3;
const TRAIL_EMPTY_S = 0.1;
const BAR_STEP_S = 0.15;
/** The trailing bar's look on the last bar. */
const LAST_BAR_TRAIL = new Color(255, 255, 255, 128);

/** The colours that stand for the bar images, by bar index modulo their number. */
export const BAR_COLORS: readonly Color[] = [
  new Color(220, 60, 60, 255),
  new Color(240, 150, 40, 255),
  new Color(230, 210, 60, 255),
  new Color(90, 190, 80, 255),
  new Color(70, 140, 230, 255),
];

/** Stop-watch text of whole seconds: "mm:ss", "h:mm:ss" from one hour. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}

/**
 * The heads-up view of a guild boss battle: the boss's name and difficulty, its HP as stacked bars
 * with a trailing bar, the percentage and the bars left, this battle's damage, the round's time
 * and the exit. Damage changes set the labels at once; only the bars animate, and at most three
 * changes wait for them.
 */
export class GuildBossFightView extends BaseView {
  public nameLabel: Label | null = null;
  public difficultyLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public percentLabel: Label | null = null;
  public barCountLabel: Label | null = null;
  public damageLabel: Label | null = null;
  public exitButton: ClickButton | null = null;
  public frontBar: ProgressBar | null = null;
  public trailBar: ProgressBar | null = null;
  /** The bar lying under the current one. */
  public nextBar: Node | null = null;
  /** The parts that take a bar's colour: the front fill, the trailing fill, the next bar. */
  public paint: (part: "front" | "trail" | "next", color: Readonly<Color>) => void = () => {};
  public introPlayed = 0;

  public data: GuildBossBattleData | null = null;
  public priorDamage = 0;
  public readonly pending = new PendingDamage();
  public animating = false;
  public lastBarFaded = false;
  public currentBar = 0;
  private _cancelled = true;
  private _clock: TimerId = NO_TIMER;
  private _moves: Tween[] = [];

  private _bound = false;

  /** Once per view: the exit button and the intro on the battle's start. */
  private bindOnce(): void {
    if (this._bound) return;
    this._bound = true;
    this.exitButton?.onClick(() => this.onExit());
    this.listen(GameEvent.GUILD_BOSS_BATTLE_STARTED, () => this.introPlayed++);
  }

  public override onShow(): void {
    this.bindOnce();
    this._cancelled = false;
    const state = GuildBossModule.instance.data;
    this.data = state.battle;
    this.priorDamage = Math.max(0, state.bossMaxHp - state.bossHp);
    this.initialise();
    this.listen(GameEvent.GUILD_BOSS_DAMAGE_CHANGED, (from, to) => this.onDamageChanged(from, to));
    this.updateTime();
    const time = GameTime.instance;
    time.cancelTimer(this._clock);
    this._clock = time.addRepeatTimer(() => this.updateTime(), 1);
  }

  public override onHide(): void {
    this.flushLabels();
    this._cancelled = true;
    this.unlisten(GameEvent.GUILD_BOSS_DAMAGE_CHANGED);
    this._clock = GameTime.instance.cancelTimer(this._clock);
    for (const move of this._moves) move.stop();
    this._moves = [];
    this.pending.clear();
    this.animating = false;
  }

  public initialise(): void {
    const data = this.data;
    const boss = data?.boss ?? null;
    if (this.difficultyLabel) this.difficultyLabel.string = boss?.difficultyText() ?? "";
    if (this.nameLabel) this.nameLabel.string = boss?.nameText() ?? "";
    if (this.damageLabel) this.damageLabel.string = "0";
    this.setPercent(0);
    this.currentBar = -1;
    this.lastBarFaded = false;
    this.showBar(0);
    this.setBars(1, 1);
    if (this.priorDamage > 0) {
      this.setPercent(this.priorDamage);
      const at = barPosition(this.priorDamage, data?.hpBars ?? []);
      this.showBar(at.bar);
      this.setBars(at.fill, at.fill);
    }
  }

  private setPercent(totalDamage: number): void {
    const max = this.data?.bossMaxHp ?? 0;
    if (this.percentLabel) this.percentLabel.string = `${percentLeft(totalDamage, max)}%`;
  }

  private setBars(front: number, trail: number): void {
    if (this.frontBar) this.frontBar.progress = front;
    if (this.trailBar) this.trailBar.progress = trail;
  }

  /** Shows bar `i` on top: its colour, the next bar under it and the bars left. */
  public showBar(i: number): void {
    if (i !== this.currentBar) this.setBars(1, 1);
    this.currentBar = i;
    const color = (n: number) =>
      BAR_COLORS[((n % BAR_COLORS.length) + BAR_COLORS.length) % BAR_COLORS.length];
    this.paint("front", color(i));
    const bars = this.data?.hpBars.length ?? 0;
    const count = this.data?.barCount ?? 0;
    const last = i >= bars - 1;
    if (this.nextBar) this.nextBar.active = !last;
    if (this.barCountLabel) {
      this.barCountLabel.node.active = !last;
      this.barCountLabel.string = `x${count - i}`;
    }
    if (last) {
      if (!this.lastBarFaded) {
        this.lastBarFaded = true;
        this.paint("trail", LAST_BAR_TRAIL);
      }
    } else {
      this.paint("next", color(i + 1));
    }
  }

  /** The latest damage and total the labels show at the frame's end (none pending: null). */
  private _labelDamage: number | null = null;
  private _labelTotal = 0;

  public onDamageChanged(oldDamage: number, newDamage: number): void {
    const from = cappedDamage(oldDamage);
    const to = cappedDamage(newDamage);
    const change: DamageChange = { from: from + this.priorDamage, to: to + this.priorDamage };
    // Many changes may come in one frame: the labels take the latest, once, at the frame's end.
    this._labelDamage = to;
    this._labelTotal = change.to;
    this.pending.push(change);
    this.pump();
  }

  /** Writes the latest damage and percentage into their labels. */
  public flushLabels(): void {
    if (this._labelDamage === null) return;
    if (this.damageLabel) this.damageLabel.string = TextFormat.abbreviate(this._labelDamage);
    this.setPercent(this._labelTotal);
    this._labelDamage = null;
  }

  public lateUpdate(): void {
    this.flushLabels();
  }

  /** Animates the oldest waiting change, then the next, one at a time. */
  public pump(): void {
    if (this.animating || this._cancelled) return;
    const change = this.pending.takeOldest();
    if (change === null) return;
    this.animating = true;
    const bars = this.data?.hpBars ?? [];
    const start = barPosition(change.from, bars).bar;
    const end = barPosition(change.to, bars);
    void this.animate(start, end.bar, end.fill);
  }

  private async animate(from: number, to: number, fill: number): Promise<void> {
    for (let t = from + 1; t <= to; t++) {
      await this.move(0, 0, TRAIL_EMPTY_S);
      if (this._cancelled) return;
      this.showBar(t);
      await this.wait(BAR_STEP_S);
      if (this._cancelled) return;
    }
    if (to === from) this.showBar(to);
    await this.move(fill, fill, TRAIL_S);
    if (this._cancelled) return;
    this.animating = false;
    this.pump();
  }

  /** Moves the front bar in 0.06 s and the trailing bar in `trailS`; resolves when the trail arrives. */
  private move(front: number, trail: number, trailS: number): Promise<void> {
    return new Promise((resolve) => {
      if (!this.frontBar || !this.trailBar) {
        this.setBars(front, trail);
        resolve();
        return;
      }
      this._moves = [
        tween(this.frontBar).to(FRONT_S, { progress: front }).start(),
        tween(this.trailBar)
          .to(trailS, { progress: trail })
          .call(() => resolve())
          .start(),
      ];
    });
  }

  private wait(seconds: number): Promise<void> {
    return new Promise((resolve) => GameTime.instance.addTimer(() => resolve(), seconds));
  }

  public updateTime(): void {
    const left = Math.max(0, this.data?.roundTimeLeft() ?? 0);
    if (this.timeLabel) this.timeLabel.string = clockText(left);
  }

  /** The exit: a confirm whose second button ends the battle with what it achieved. */
  public onExit(): void {
    if (this.data === null || this.data.ended) return;
    const scene = WorldManager.instance.currentScene as { endBattle?: () => void } | null;
    void ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      content: localText("guild_boss_exit_desc"),
      okTxt: localText("dungeon_continue"),
      cancelTxt: localText("guild_boss_exit"),
      cancelCallback: () => {
        DataLogReporter.instance.reportDungeon(DungeonKind.GuildBoss, 2, 6);
        scene?.endBattle?.();
      },
    });
  }
}

registerComponent("GuildBossFightView", GuildBossFightView);
