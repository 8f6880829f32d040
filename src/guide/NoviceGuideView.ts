import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { GameTime } from "../core/GameTime";
import { localText } from "../core/utilityServices";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Button } from "../engine/ui/Button";
import { ButtonEventType } from "../engine/ui/Button";
import { DataLogReporter } from "../platform";
import { TaskProgressHub } from "../task";
import { BaseView } from "../ui/BaseView";
import type { TimerId } from "../core/TimerList";
import { pollEachFrame, type FramePoll } from "./framePoll";
import type { GuideDialogueBubble } from "./GuideDialogueBubble";
import type { GuideHighlight } from "./GuideHighlight";
import { GuideStepKind as K } from "./GuideStepKind";
import type { GuideTarget } from "./GuideTarget";
import { MAIN_TASK_VIEW_KEY, MENU_VIEW_KEY, openViewOf } from "./guideViews";
import { guideWorldServices } from "./guideWorldServices";
import { NoviceGuideManager } from "./NoviceGuideManager";
import { activateUnits, placeGuideUnits, settleGuideUnits, spawnGuideUnits } from "./guideUnitSteps";
import { BubbleSide, GUIDE_DONE_ID, type GuideStep } from "./NoviceGuideTable";
import { noviceStepCode } from "./noviceSteps";

/** Seconds the task bar and the menu are waited for before a hiding step goes on without them. */
export const HIDE_WAIT_S = 15;
/** Seconds between two units of a spawn step. */
export const SPAWN_INTERVAL_S = 0.2;
/** Seconds after a guided click before the next step. */
export const AFTER_CLICK_S = 0.5;
/** Seconds a pointer step shows before the next step. */
export const POINTER_S = 1;
/** Seconds after the area change of a wait step before the next step. */
export const AFTER_AREA_S = 2;

/** Finger steps whose frame stands above the target rather than on it, as "guide:step". */
const FOCUS_ABOVE: ReadonlySet<string> = new Set(["2:1", "3:2", "8:2", "9:1", "11:1", "15:1"]);

/** What the guide asks of the main task bar beyond its node. */
interface SlidingBar {
  slideOut?(): void;
  slideIn?(): void;
}

/**
 * Plays one novice guide: runs its steps in order, one at a time, and closes itself after the
 * last, or when a finger step finds no target or no node. Opened only by the guide manager, with
 * the guide id and the guide's steps as show arguments. Every way of closing shows the main task
 * bar again and tells the manager the guide finished.
 */
export class NoviceGuideView extends BaseView {
  public dialogueBubble: GuideDialogueBubble | null = null;
  public dialogueButton: Button | null = null;
  public infoPanel1: Node | null = null;
  public infoPanel1Button: Button | null = null;
  public infoPanel2: Node | null = null;
  public infoPanel2Button: Button | null = null;
  public highlight: GuideHighlight | null = null;
  public pointerNodes: Node[] = [];

  public guideId = -1;
  public steps: readonly GuideStep[] = [];
  /** 0-based index of the current step. */
  public stepIndex = 0;
  /** The target of the last finger step. */
  public currentTarget: GuideTarget | null = null;
  /** The bounded poll of a hiding step, while it runs. */
  public pollTimer: FramePoll<true> | null = null;
  private _timers: TimerId[] = [];
  /** Counts step starts, so a callback of a step that has been left does nothing. */
  private _stepSerial = 0;
  private _isFinished = false;
  private _isBound = false;

  public override onShow(guideId?: unknown, steps?: unknown): void {
    this._bindControls();
    this.guideId = typeof guideId === "number" ? guideId : -1;
    this.steps = Array.isArray(steps) ? (steps as GuideStep[]) : [];
    this.stepIndex = 0;
    this.currentTarget = null;
    this._isFinished = false;
    EventManager.instance?.on(GameEvent.GUIDE_NEXT_STEP, this.nextStep, this);
    this.runStep();
  }

  public override onHide(): void {
    EventManager.instance?.off(GameEvent.GUIDE_NEXT_STEP, this.nextStep, this);
    EventManager.instance?.off(GameEvent.PlayerZoneChanged, this._onAreaEntered, this);
    this._stopWaits();
    if (!this._isFinished) {
      this._isFinished = true;
      NoviceGuideManager.instance.onGuideFinished(this.guideId);
    }
    EventManager.instance?.emit(GameEvent.MAIN_TASK_BAR_SHOW, true);
  }

  /** Moves to the next step and runs it. */
  public nextStep(): void {
    if (this._isFinished) return;
    this.stepIndex += 1;
    this.runStep();
  }

  /** Tells the manager the guide finished and closes the view. */
  public finishGuide(): void {
    if (this._isFinished) return;
    this._isFinished = true;
    this._stopWaits();
    NoviceGuideManager.instance.onGuideFinished(this.guideId);
    void this.closeSelf();
  }

  /** Runs the step at {@link stepIndex}; past the last one the guide finishes. */
  public runStep(): void {
    if (this._isFinished) return;
    const step = this.steps[this.stepIndex];
    if (step === undefined) {
      this.log.info(this.steps.length === 0 ? "guide without steps" : "guide done", this.guideId);
      this.finishGuide();
      return;
    }
    const serial = ++this._stepSerial;
    const events = EventManager.instance;
    events?.emit(GameEvent.MAIN_TASK_BAR_SHOW, true);
    const code = noviceStepCode(this.guideId, step.stepNo);
    if (code !== null) DataLogReporter.instance.reportNoviceStep(code);
    const moveOn = (): void => {
      if (serial === this._stepSerial) this.nextStep();
    };
    const world = guideWorldServices();
    switch (step.kind) {
      case K.MoveOn:
        return moveOn();
      case K.Dialogue:
        return this._showDialogue(step);
      case K.Finger:
      case K.FingerAlt:
        return void this._pointAt(step, serial);
      case K.MapAction:
        // The home map has no step action of its own yet.
        return moveOn();
      case K.CustomAction:
        return NoviceGuideManager.instance.runGuideAction(this.guideId, step.stepNo, moveOn);
      case K.InfoPanel1:
        return this._showPanel(this.infoPanel1, this.infoPanel1Button);
      case K.InfoPanel2:
        return this._showPanel(this.infoPanel2, this.infoPanel2Button);
      case K.PlaceGuideUnits:
        placeGuideUnits(step);
        return moveOn();
      case K.SpawnGuideUnits:
        spawnGuideUnits(step, SPAWN_INTERVAL_S);
        return moveOn();
      case K.SettleGuideUnits:
        settleGuideUnits(step);
        return moveOn();
      case K.ActivateUnits:
        activateUnits(step);
        return moveOn();
      case K.HideTaskBarAndMenu:
        return this._hideBarAndMenu(moveOn);
      case K.ShowTaskBarAndMenu:
        for (const key of [MAIN_TASK_VIEW_KEY, MENU_VIEW_KEY]) {
          const node = openViewOf(key)?.node;
          if (node) node.active = true;
        }
        return moveOn();
      case K.HideJoystick:
        world.hideJoystick();
        return moveOn();
      case K.ShowJoystick:
        world.showJoystick();
        return moveOn();
      case K.Wait:
        return this._after(step.waitSeconds ?? 0, moveOn);
      case K.Pointer:
        for (const node of this.pointerNodes) node.active = false;
        return this._after(POINTER_S, moveOn);
      case K.WaitAreaEntered:
        EventManager.instance?.on(GameEvent.PlayerZoneChanged, this._onAreaEntered, this);
        return;
      case K.TaskBarSlideOut:
        (openViewOf(MAIN_TASK_VIEW_KEY) as SlidingBar | null)?.slideOut?.();
        return moveOn();
      case K.TaskBarSlideIn:
        (openViewOf(MAIN_TASK_VIEW_KEY) as SlidingBar | null)?.slideIn?.();
        return moveOn();
      case K.PauseMap:
        world.pauseMap();
        return moveOn();
      case K.ResumeMap:
        world.resumeMap();
        return moveOn();
      default:
        // Kinds 0, 1, 2 and 19 have no action of their own and wait for the next-step event.
        return;
    }
  }

  // ---- steps -----------------------------------------------------------------------------------

  private _showDialogue(step: GuideStep): void {
    EventManager.instance?.emit(GameEvent.MAIN_TASK_BAR_SHOW, false);
    if (this.highlight) this.highlight.node.active = false;
    if (this.dialogueButton) this.dialogueButton.node.active = true;
    const bubble = this.dialogueBubble;
    if (bubble === null) return;
    bubble.node.active = true;
    bubble.setSide(BubbleSide.Left);
    const dialogue = step.dialogue;
    if (dialogue === undefined) return;
    bubble.setSide(dialogue.side);
    bubble.setText(dialogue.text);
    bubble.setSpeakerName(localText(`hero_name_${dialogue.speakerHeroId}`));
  }

  private async _pointAt(step: GuideStep, serial: number): Promise<void> {
    if (this.dialogueButton) this.dialogueButton.node.active = false;
    const target = await NoviceGuideManager.instance.findGuideTarget(this.guideId, step.stepNo);
    if (serial !== this._stepSerial || this._isFinished) return;
    if (target === null) return this.finishGuide();
    this.currentTarget = target;
    const node = target.getGuideNode(this.guideId, step.stepNo);
    if (node === null) return this.finishGuide();
    if (FOCUS_ABOVE.has(`${this.guideId}:${step.stepNo}`)) this.highlight?.focusAbove(node);
    else this.highlight?.focusCentered(node);
  }

  private _showPanel(panel: Node | null, button: Button | null): void {
    EventManager.instance?.emit(GameEvent.MAIN_TASK_BAR_SHOW, false);
    if (panel) panel.active = true;
    if (button) button.node.active = true;
  }

  private _hideBarAndMenu(moveOn: () => void): void {
    const hidden = new Set<string>();
    const hideBoth = (): true | null => {
      for (const key of [MAIN_TASK_VIEW_KEY, MENU_VIEW_KEY]) {
        if (hidden.has(key)) continue;
        const node = openViewOf(key)?.node;
        if (!node) continue;
        node.active = false;
        hidden.add(key);
      }
      return hidden.size === 2 ? true : null;
    };
    if (hideBoth() !== null) return moveOn();
    const poll = pollEachFrame(hideBoth, HIDE_WAIT_S);
    this.pollTimer = poll;
    void poll.result.then(() => {
      if (this.pollTimer !== poll) return;
      this.pollTimer = null;
      moveOn();
    });
  }

  private _onAreaEntered(): void {
    EventManager.instance?.off(GameEvent.PlayerZoneChanged, this._onAreaEntered, this);
    TaskProgressHub.instance.reportGuideDone(GUIDE_DONE_ID);
    NoviceGuideManager.instance.sendGuideDoneReport();
    const serial = this._stepSerial;
    this._after(AFTER_AREA_S, () => {
      if (serial === this._stepSerial) this.nextStep();
    });
  }

  private async _onHighlightClick(): Promise<void> {
    const serial = this._stepSerial;
    const target = this.currentTarget;
    const step = this.steps[this.stepIndex];
    if (target === null || step === undefined) return this.nextStep();
    try {
      await target.onGuideClick(this.guideId, step.stepNo);
    } catch (error) {
      this.log.error("guided click failed", this.guideId, step.stepNo, error);
    }
    this._after(AFTER_CLICK_S, () => {
      if (serial === this._stepSerial) this.nextStep();
    });
  }

  // ---- helpers ---------------------------------------------------------------------------------

  private _after(seconds: number, then: () => void): void {
    this._timers.push(GameTime.instance.addTimer(then, seconds));
  }

  private _stopWaits(): void {
    const clock = GameTime.instance;
    for (const id of this._timers) clock.cancelTimer(id);
    this._timers = [];
    const poll = this.pollTimer;
    this.pollTimer = null;
    poll?.cancel();
  }

  private _bindControls(): void {
    if (this._isBound) return;
    this._isBound = true;
    this.highlight?.setClickCallback(() => void this._onHighlightClick());
    this.dialogueButton?.node.on(
      ButtonEventType.CLICK,
      () => {
        if (this.dialogueBubble) this.dialogueBubble.node.active = false;
        if (this.dialogueButton) this.dialogueButton.node.active = false;
        this.nextStep();
      },
      this,
    );
    const bindPanel = (panel: Node | null, button: Button | null): void => {
      button?.node.on(
        ButtonEventType.CLICK,
        () => {
          if (panel) panel.active = false;
          button.node.active = false;
          EventManager.instance?.emit(GameEvent.MAIN_TASK_BAR_SHOW, true);
          this.nextStep();
        },
        this,
      );
    };
    bindPanel(this.infoPanel1, this.infoPanel1Button);
    bindPanel(this.infoPanel2, this.infoPanel2Button);
  }
}

registerComponent("NoviceGuideView", NoviceGuideView);
