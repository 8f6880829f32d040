import { ActivityScheduleModule } from "../../activityframework";
import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { GameTime } from "../../core/GameTime";
import type { TimerId } from "../../core/TimerList";
import { NoviceGuideId, NoviceGuideManager } from "../../guide";
import type { TableProto } from "../../proto";
import type { AutoPopupEntry } from "./AutoPopupEntry";
import { setAutoPopupCloseReporter } from "./AutoPopupEntry";
import { AutoPopupTable } from "./autoPopupIds";
import { buildGroups } from "./AutoPopupStepRegistry";
import { showBanNotice } from "./banNotice";
import "../../task";
import "../../player";
import "../activityEvents";

const log = new Logger("AutoPopupModule");

/** How often (game seconds) a sequence held for the novice guide looks whether the guide still leads. */
const GUIDE_CHECK_S = 1;
/**
 * How long (game seconds) no guide may run before a held sequence goes on anyway: the guide that
 * was expected (a new player's opening) did not come, so nothing masks the popups' buttons.
 */
const GUIDE_ABSENT_S = 30;

/**
 * The login popup sequence: once the login is done and the schedule list is in (whichever comes
 * last), the configured popups run group by group (ascending group number) and entry by entry,
 * within each group's per-login limit and each kind's daily limit, one popup at a time, each
 * waited for until it reports its close; then the ban notice. Going into a popup's feature ends
 * the sequence for this login. It runs once per client life. A player the novice guide leads
 * meets it after the guide's opening story (guide 1): until then the guide's mask would take the
 * taps that close the popups.
 */
export class AutoPopupModule extends BaseModule<AutoPopupModule>() {
  /** Group number → its entries in run order. */
  public groups = new Map<number, AutoPopupEntry[]>();
  public groupNumber = 1;
  public index = 0;
  public current: AutoPopupEntry | null = null;
  /** Group id → popups of the group shown and closed this login. */
  public readonly shownInGroup = new Map<number, number>();
  public running = true;
  public started = false;
  public schedulesLoaded = false;
  public loginDone = false;
  /** The sequence has started but holds until the novice guide's opening story is done. */
  public waitingForGuide = false;
  private _initialised = false;
  private _guideCheck: TimerId | null = null;
  /** Game seconds the held sequence has seen no guide running. */
  private _guideAbsentS = 0;

  /** Subscribes to the schedule list, builds the groups and prepares the first entry (once). */
  public override onLogin(_loginData: unknown): void {
    if (this._initialised) return;
    this._initialised = true;
    setAutoPopupCloseReporter((kind, wentOn) => this.onPopupClosed(kind, wentOn));
    EventManager.instance?.on(GameEvent.ActivitySchedulesLoaded, this._onSchedulesLoaded, this);
    const tables = ConfigTableManager.instance;
    const groupRows = (tables.getRows(AutoPopupTable.AutoPopupGroup) ??
      []) as unknown as readonly TableProto.AutoPopupGroupRow[];
    const popupRows = (tables.getRows(AutoPopupTable.AutoPopup) ??
      []) as unknown as readonly TableProto.AutoPopupRow[];
    this.groups = buildGroups(groupRows, popupRows);
    this.groups.get(1)?.[0]?.prepare();
    // A list that came in before this module was set up counts as loaded.
    if (ActivityScheduleModule.hasInstance && ActivityScheduleModule.instance.data.isReady()) {
      this.schedulesLoaded = true;
    }
  }

  public override afterLogin(): void {
    this.onAfterLogin();
  }

  /** The login is done: starts the sequence once the schedule list is in too. */
  public onAfterLogin(): void {
    this.loginDone = true;
    this._tryStart();
  }

  /** Whether the sequence has not ended yet (other features hold back while it runs). */
  public isSequenceRunning(): boolean {
    return this.running;
  }

  /**
   * A step's popup closed. For the current entry: it hears of it, then going on into the feature
   * ends the sequence (no later popup, no ban notice), anything else moves to the next entry,
   * counting the popup for its group. A close of another kind only ends the sequence.
   */
  public onPopupClosed(kind: number, wentOn = false): void {
    const current = this.current;
    if (current === null || current.kind() !== kind) {
      this._end();
      return;
    }
    current.onClosed();
    if (wentOn) {
      current.release();
      this.current = null;
      this._end();
      return;
    }
    this._advance(true);
  }

  private _onSchedulesLoaded(): void {
    this.schedulesLoaded = true;
    this._tryStart();
  }

  private _tryStart(): void {
    if (this.started || !this.schedulesLoaded || !this.loginDone) return;
    this.started = true;
    EventManager.instance?.off(GameEvent.ActivitySchedulesLoaded, this._onSchedulesLoaded, this);
    // The novice guide's mask takes every tap but its own target: a player it leads meets the
    // popups once its opening story is done.
    if (NoviceGuideManager.hasInstance && NoviceGuideManager.instance.isNewPlayer()) {
      this._holdForGuide();
      return;
    }
    log.info("login popups start");
    this._runPosition();
  }

  private _holdForGuide(): void {
    log.info("login popups wait for the novice guide's opening story");
    this.waitingForGuide = true;
    this._guideAbsentS = 0;
    EventManager.instance?.on(GameEvent.NoviceGuideFinished, this._onGuideFinished, this);
    this._guideCheck = GameTime.instance.addRepeatTimer(() => this._checkGuide(), GUIDE_CHECK_S);
  }

  private _onGuideFinished(guideId: number): void {
    if (guideId === NoviceGuideId.OpeningStory) this._releaseFromGuide();
  }

  /**
   * The bound of the hold: once no guide runs, a player who is no longer new, or a guide that has
   * not run for {@link GUIDE_ABSENT_S}, lets the sequence go on.
   */
  private _checkGuide(): void {
    const guide = NoviceGuideManager.instance;
    if (guide.isGuideRunning()) {
      this._guideAbsentS = 0;
      return;
    }
    this._guideAbsentS += GUIDE_CHECK_S;
    if (!guide.isNewPlayer() || this._guideAbsentS >= GUIDE_ABSENT_S) this._releaseFromGuide();
  }

  private _releaseFromGuide(): void {
    if (!this.waitingForGuide) return;
    this.waitingForGuide = false;
    EventManager.instance?.off(GameEvent.NoviceGuideFinished, this._onGuideFinished, this);
    GameTime.instance.cancelTimer(this._guideCheck);
    this._guideCheck = null;
    if (!this.running) return;
    log.info("login popups start after the novice guide");
    this._runPosition();
  }

  private _runPosition(): void {
    const list = this.groups.get(this.groupNumber);
    if (list === undefined) {
      this._finish();
      return;
    }
    const entry = list[this.index];
    if (entry === undefined) {
      this._advance(false);
      return;
    }
    this.current = entry;
    this._runCurrent(entry);
  }

  private _runCurrent(entry: AutoPopupEntry): void {
    const loginLimit = entry.groupLoginLimit();
    if (loginLimit > 0 && (this.shownInGroup.get(entry.groupId()) ?? 0) >= loginLimit) {
      this._advance(false);
      return;
    }
    const dailyLimit = entry.dailyLimit();
    if (dailyLimit > 0 && entry.todayCount() >= dailyLimit) {
      this._advance(false);
      return;
    }
    entry.run((shown) => {
      if (this.current !== entry) return;
      this._nextEntry()?.prepare();
      if (!shown) this._advance(false);
    });
  }

  /** The entry after the current one: the next of its group, or the first of the next group. */
  private _nextEntry(): AutoPopupEntry | undefined {
    const list = this.groups.get(this.groupNumber) ?? [];
    return list[this.index + 1] ?? this.groups.get(this.groupNumber + 1)?.[0];
  }

  private _advance(counted: boolean): void {
    const current = this.current;
    if (current !== null) {
      if (counted) {
        const id = current.groupId();
        this.shownInGroup.set(id, (this.shownInGroup.get(id) ?? 0) + 1);
      }
      current.release();
      this.current = null;
    }
    this.index += 1;
    const list = this.groups.get(this.groupNumber);
    if (this.index > (list?.length ?? 0)) {
      this.groupNumber += 1;
      this.index = 0;
    }
    if (this.groups.has(this.groupNumber)) this._runPosition();
    else this._finish();
  }

  private _finish(): void {
    if (!this.running) return;
    this._end();
    try {
      showBanNotice();
    } catch (error) {
      log.error("the ban notice failed", error);
    }
  }

  private _end(): void {
    if (!this.running) return;
    this.running = false;
    log.info("login popups ended");
    EventManager.instance?.emit(GameEvent.AutoPopupSequenceEnded);
  }
}
