import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Color } from "../../../engine/math/Color";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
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
import {
  barPosition,
  BossBarAnimator,
  bossBarColor,
  cappedDamage,
  clockText,
  LAST_BAR_BACK,
  percentLeft,
  type DamageChange,
} from "../../../battle";
import "../../guildEvents";

/** The battle view key the world's router derives for the guild boss scene. */
export const GUILD_BOSS_FIGHT_VIEW_KEY = "GuildBossBattleView";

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
  public lastBarFaded = false;
  public currentBar = 0;
  private _clock: TimerId = NO_TIMER;
  private readonly _bars = new BossBarAnimator({
    frontBar: () => this.frontBar,
    backBar: () => this.trailBar,
    bars: () => this.data?.hpBars ?? [],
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
    this._bars.start();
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
    this._bars.stop();
    this.unlisten(GameEvent.GUILD_BOSS_DAMAGE_CHANGED);
    this._clock = GameTime.instance.cancelTimer(this._clock);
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
    this.paint("front", bossBarColor(i));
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
        this.paint("trail", LAST_BAR_BACK);
      }
    } else {
      this.paint("next", bossBarColor(i + 1));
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
    this._bars.push(change);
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
