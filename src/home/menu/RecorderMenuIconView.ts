import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { PlatformServices, RecorderCounter, toggleRecording } from "../../platform";
import type { MenuIconRecord } from "./MenuIconRecord";
import { TimedMenuIconView } from "./MenuIconView";
import "../homeEvents";

const log = new Logger("RecorderMenuIconView");

/**
 * The screen recorder's menu icon (channels 0, 3 and 20): a tap starts or stops the platform's
 * recording, and while it records the icon counts MM:SS from the facade's shared count, so the icon
 * of a reopened menu goes on from there; the label clears at five minutes. The record-hint event
 * shows the hint animation until the next tap. The counter stops with the icon's node.
 */
export class RecorderMenuIconView extends TimedMenuIconView {
  public timeLabel: Label | null = null;
  public hintAnimation: Node | null = null;

  public readonly counter = new RecorderCounter((text) => {
    if (this.timeLabel) this.timeLabel.string = text;
  });

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this._clear();
    if (PlatformServices.isRecording) this.counter.start();
    EventManager.instance?.off(GameEvent.ScreenRecordHint, this._showHint, this);
    EventManager.instance?.on(GameEvent.ScreenRecordHint, this._showHint, this);
  }

  public override onClick(): void {
    log.info("recorder tapped; recording:", PlatformServices.isRecording);
    if (this.hintAnimation) this.hintAnimation.active = false;
    toggleRecording(this.counter, () => this._clear());
  }

  protected override onDestroy(): void {
    this.counter.stop();
    EventManager.liveInstance?.off(GameEvent.ScreenRecordHint, this._showHint, this);
    super.onDestroy();
  }

  private _showHint(): void {
    if (this.hintAnimation) this.hintAnimation.active = true;
  }

  private _clear(): void {
    if (this.timeLabel) this.timeLabel.string = "";
  }
}

registerComponent("RecorderMenuIconView", RecorderMenuIconView);
