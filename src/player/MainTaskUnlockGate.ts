import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/componentRegistry";
import { taskStateServices } from "../task";

/**
 * Shows its node once the main task named by a client constant is done, and from then on never
 * hides it again. It evaluates on enable, at each main-task claim and at entry into the game; while
 * the task is not done the node is hidden. A constant that is missing or not above 0 leaves the
 * node as it is.
 */
export class MainTaskUnlockGate extends Component {
  /** The field of the first `ClientConstConfig` row that holds the main task id. @default "" */
  public constKey = "";
  /** Receives the gate's state instead of the node being shown or hidden. */
  public onGateChanged: ((open: boolean) => void) | null = null;

  private _isListening = false;
  private _isOpen = false;

  protected onEnable(): void {
    if (!this._isOpen && !this._isListening) {
      const events = EventManager.instance;
      if (events) {
        this._isListening = true;
        events.on(GameEvent.MainTaskClaimed, this.evaluate, this);
        events.on(GameEvent.GameEntered, this.evaluate, this);
      }
    }
    this.evaluate();
  }

  protected onDestroy(): void {
    this._stopListening();
  }

  /** Reads the constant and applies the main task's state. */
  public evaluate(): void {
    if (this._isOpen) return;
    const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig") as Record<
      string,
      unknown
    > | null;
    const taskId = Number(row?.[this.constKey] ?? 0);
    if (!Number.isFinite(taskId) || taskId <= 0) return;
    const done = taskStateServices().isTaskDone(taskId);
    if (done) {
      this._isOpen = true;
      this._stopListening();
    }
    if (this.onGateChanged) this.onGateChanged(done);
    else this.node.active = done;
  }

  private _stopListening(): void {
    if (!this._isListening) return;
    this._isListening = false;
    const events = EventManager.liveInstance;
    events?.off(GameEvent.MainTaskClaimed, this.evaluate, this);
    events?.off(GameEvent.GameEntered, this.evaluate, this);
  }
}

registerComponent("MainTaskUnlockGate", MainTaskUnlockGate);
