import { LocalStore } from "../../core/content/LocalStore";
import { GameTime } from "../../core/GameTime";
import type { TimerId } from "../../core/TimerList";
import { host } from "../../host/Host";
import { LaunchSource, PlatformServices } from "../../platform";
import { AutoPopupStorageKey, STEP_ANSWER_TIMEOUT_S } from "./autoPopupIds";

/** One group row of the sequence. */
export interface AutoPopupGroupConfig {
  readonly groupId: number;
  /** Popups of the group one login shows at most; 0 = no limit. */
  readonly loginLimit: number;
  /** Place of the group in the run: groups run 1, 2, 3 … */
  readonly groupNumber: number;
}

/** One popup row of the sequence whose group exists. */
export interface AutoPopupConfig {
  readonly groupNumber: number;
  /** A `GameProto.AutoPopupKind` value. */
  readonly kind: number;
  readonly order: number;
  /** Showings of the kind per local day at most; 0 = no limit. */
  readonly dailyLimit: number;
  readonly group: AutoPopupGroupConfig;
}

/** How an entry's popup reports its close to the sequence; set by the sequence's module. */
type CloseReporter = (kind: number, wentOn: boolean) => void;
let closeReporter: CloseReporter = () => {};

/** Points the entries' close reports at the sequence (the module does it when it starts up). */
export function setAutoPopupCloseReporter(reporter: CloseReporter): void {
  closeReporter = reporter;
}

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/**
 * The local calendar date of `ms` (the host's time zone, as the game clock's new day) written
 * weekday, month, day, year: "Wed Dec 25 2024".
 */
export function localDateText(ms: number): string {
  const local = new Date(ms + host().clock.timeZoneOffsetMinutes(ms) * 60_000);
  const day = String(local.getUTCDate()).padStart(2, "0");
  return `${WEEKDAYS[local.getUTCDay()]} ${MONTHS[local.getUTCMonth()]} ${day} ${local.getUTCFullYear()}`;
}

/** The day of the month of `ms` in the host's time zone. */
export function localDayOfMonth(ms: number): number {
  return new Date(ms + host().clock.timeZoneOffsetMinutes(ms) * 60_000).getUTCDate();
}

/**
 * One step of the login popup sequence: whether its popup applies now (`checkCondition`) and how it
 * opens (`open`); the popup reports its close with {@link reportClosed}. The base runs a step with
 * its answer bound to {@link timeoutSeconds} of game time and keeps the kind's count of the day.
 */
export class AutoPopupEntry {
  public config: AutoPopupConfig | null;
  /** Seconds of game time the step may take to answer. */
  public readonly timeoutSeconds = STEP_ANSWER_TIMEOUT_S;
  /** The pending time-out, or null. */
  public timer: TimerId | null = null;
  private readonly _kind: number;
  private readonly _groupId: number;
  /** Bumped by every run and release, so an answer of an earlier run is known as late. */
  private _runToken = 0;

  public constructor(config: AutoPopupConfig) {
    this.config = config;
    this._kind = config.kind;
    this._groupId = config.group.groupId;
  }

  public kind(): number {
    return this._kind;
  }

  public groupId(): number {
    return this._groupId;
  }

  /** The group's per-login limit when set and above 0, else 0. */
  public groupLoginLimit(): number {
    const limit = this.config?.group.loginLimit ?? 0;
    return limit > 0 ? limit : 0;
  }

  /** The kind's daily limit (0 without config or limit). */
  public dailyLimit(): number {
    return this.config?.dailyLimit ?? 0;
  }

  /** Where the kind's count of the day is stored. */
  public get counterKey(): string {
    return AutoPopupStorageKey.AutoPopupDailyCount + String(this._kind);
  }

  /** The kind's showings today: 0 when nothing is stored, the value does not parse or is of another day. */
  public todayCount(): number {
    const stored = LocalStore.instance?.getUserString(this.counterKey) ?? null;
    if (stored === null) return 0;
    const parts = stored.split("|");
    if (parts.length !== 2) return 0;
    if (parts[0] !== localDateText(GameTime.instance.serverTimeMs())) return 0;
    const count = Number(parts[1]);
    return Number.isInteger(count) && count > 0 ? count : 0;
  }

  /** Stores today's date and one more showing. */
  public addToday(): void {
    const today = localDateText(GameTime.instance.serverTimeMs());
    LocalStore.instance?.setUserString(this.counterKey, `${today}|${this.todayCount() + 1}`);
  }

  /**
   * Asks the step, bounded by the time-out: `onAnswer(shown)` comes once, with false after the
   * time-out or at once on a feed-game launch. A yes counts for the day and opens the popup; an
   * answer after the time-out is dropped (nothing opens or counts).
   */
  public run(onAnswer: (shown: boolean) => void): void {
    const token = ++this._runToken;
    const time = GameTime.instance;
    let answered = false;
    if (this.timer === null) {
      this.timer = time.addTimer(() => {
        this.timer = null;
        if (answered || token !== this._runToken) return;
        answered = true;
        onAnswer(false);
      }, this.timeoutSeconds);
    }
    const answer = (yes: boolean): void => {
      if (answered || token !== this._runToken) return;
      answered = true;
      time.cancelTimer(this.timer);
      this.timer = null;
      if (yes) {
        this.addToday();
        this.open();
      } else {
        this.onNotShown();
      }
      onAnswer(yes);
    };
    if (PlatformServices.launchSource()[0] === LaunchSource.Feed) {
      answer(false);
      return;
    }
    this.checkCondition(answer);
  }

  /** Asks {@link checkPrepare} and, on yes, {@link preload}s. */
  public prepare(): void {
    if (this.checkPrepare()) this.preload();
  }

  /** Clears the config and cancels the time-out; a late answer is dropped. */
  public release(): void {
    this.config = null;
    this._runToken++;
    GameTime.instance.cancelTimer(this.timer);
    this.timer = null;
  }

  /** Whether the step wants its popup preloaded; no. */
  public checkPrepare(): boolean {
    return false;
  }

  /** Preloads the step's popup; nothing. */
  public preload(): void {}

  /** Answers through `callback` whether the popup applies now; the base answers no. */
  public checkCondition(callback: (yes: boolean) => void): void {
    callback(false);
  }

  /** Opens the popup; the base opens nothing. */
  public open(): void {}

  /** The step answered no. */
  public onNotShown(): void {}

  /** The step's popup closed (before the sequence goes on). */
  public onClosed(): void {}

  /** Tells the sequence that this step's popup closed; `wentOn` when the player went into its feature. */
  protected reportClosed(wentOn = false): void {
    closeReporter(this._kind, wentOn);
  }
}
