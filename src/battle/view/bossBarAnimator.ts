// The animation of a boss fight view's stacked HP bars (the guild boss's and the dragon nest's): the
// waiting damage changes are played one at a time; a change that crosses bars empties the bar on
// top, shows the next one, pauses, and so on until the bar it ends in, which moves to its fill.
import { Color } from "../../engine/math/Color";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { tween, type Tween } from "../../engine/tween/Tween";
import { barPosition, PendingDamage, type DamageChange } from "./bossHpBars";

/** Seconds of the bars' moves. */
export const FRONT_BAR_S = 0.06;
export const BACK_BAR_S = 0.3;
export const BACK_BAR_EMPTY_S = 0.1;
/** The pause after a new bar comes on top. */
export const BAR_STEP_S = 0.15;

/** What the animator needs of its view. */
export interface BossBarHost {
  frontBar(): ProgressBar | null;
  /** The bar that trails the front one and shows the damage just taken. */
  backBar(): ProgressBar | null;
  /** The HP of each bar, first bar first. */
  bars(): readonly number[];
  /** Puts bar `i` on top (its colour, the bar under it, the bars left). */
  showBar(i: number): void;
  setBars(front: number, back: number): void;
  /**
   * Calls `callback` after `seconds` on the view's own scheduler: the bars run with the view's
   * frames, never on timers that may be held while a fight is paused or stepped.
   */
  scheduleOnce(callback: () => void, seconds: number): void;
}

export class BossBarAnimator {
  public readonly pending = new PendingDamage();
  private _animating = false;
  private _stopped = true;
  private _moves: Tween[] = [];

  public constructor(private readonly host: BossBarHost) {}

  /** Whether a change is being played. */
  public get animating(): boolean {
    return this._animating;
  }

  /** Lets changes play (the view is shown). */
  public start(): void {
    this._stopped = false;
  }

  /** Drops what waits and stops what moves (the view is hidden); late steps then do nothing. */
  public stop(): void {
    this._stopped = true;
    for (const move of this._moves) move.stop();
    this._moves = [];
    this.pending.clear();
    this._animating = false;
  }

  /** Queues a change of total damage and plays it when the bars are free. */
  public push(change: DamageChange): void {
    this.pending.push(change);
    this.pump();
  }

  /** Plays the oldest waiting change, then the next, one at a time. */
  public pump(): void {
    if (this._animating || this._stopped) return;
    const change = this.pending.takeOldest();
    if (change === null) return;
    this._animating = true;
    const bars = this.host.bars();
    const from = barPosition(change.from, bars).bar;
    const end = barPosition(change.to, bars);
    void this.animate(from, end.bar, end.fill);
  }

  private async animate(from: number, to: number, fill: number): Promise<void> {
    if (to === from) this.host.showBar(to);
    for (let bar = from + 1; bar <= to; bar++) {
      await this.move(0, 0, BACK_BAR_EMPTY_S);
      if (this._stopped) return;
      this.host.showBar(bar);
      await this.wait(BAR_STEP_S);
      if (this._stopped) return;
    }
    await this.move(fill, fill, BACK_BAR_S);
    if (this._stopped) return;
    this._animating = false;
    this.pump();
  }

  /** Moves the front bar quickly and the back bar in `backS`; resolves when the back bar arrives. */
  private move(front: number, back: number, backS: number): Promise<void> {
    const frontBar = this.host.frontBar();
    const backBar = this.host.backBar();
    return new Promise((resolve) => {
      if (!frontBar || !backBar) {
        this.host.setBars(front, back);
        resolve();
        return;
      }
      this._moves = [
        tween(frontBar).to(FRONT_BAR_S, { progress: front }).start(),
        tween(backBar)
          .to(backS, { progress: back })
          .call(() => resolve())
          .start(),
      ];
    });
  }

  private wait(seconds: number): Promise<void> {
    return new Promise((resolve) => this.host.scheduleOnce(() => resolve(), seconds));
  }
}

/** The colours that stand for the bar images, by bar index modulo their number. */
export const BOSS_BAR_COLORS: readonly Color[] = [
  new Color(220, 60, 60, 255),
  new Color(240, 150, 40, 255),
  new Color(230, 210, 60, 255),
  new Color(90, 190, 80, 255),
  new Color(70, 140, 230, 255),
];

/** The colour of bar `i`, cyclic (negative indexes too). */
export function bossBarColor(i: number): Color {
  const n = BOSS_BAR_COLORS.length;
  return BOSS_BAR_COLORS[((i % n) + n) % n];
}

/** The back bar's look on the last bar: half transparent. */
export const LAST_BAR_BACK = new Color(255, 255, 255, 128);

/** Stop-watch text of whole seconds: "mm:ss", "h:mm:ss" from one hour. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}
