import { addRepeatTimer, cancelTimer } from "../../core/GameTime";
import { formatMinutesClock } from "../../core/timeTexts";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { PlatformServices } from "../PlatformServices";

/** The count at which the label clears and the counting stops; the recording itself goes on. */
export const RECORD_COUNT_LIMIT_S = 300;

/**
 * The recorder icon's MM:SS counter over the facade's shared count (`PlatformServices.recordSeconds`),
 * so a new icon continues where the last one was. `show` writes the label; an empty text clears it.
 * One timer at a time; the owner calls {@link stop} when its node is destroyed.
 */
export class RecorderCounter {
  private _timer: TimerId = NO_TIMER;

  public constructor(private readonly _show: (text: string) => void) {}

  /** Whether the one-second timer runs. */
  public get isRunning(): boolean {
    return this._timer !== NO_TIMER;
  }

  /** Shows the shared count, raises it and starts the one-second timer (a running one is stopped first). */
  public start(): void {
    this.stop();
    if (!this._step()) return;
    this._timer = addRepeatTimer(() => void this._step(), 1);
  }

  /** Cancels the timer. */
  public stop(): void {
    this._timer = cancelTimer(this._timer);
  }

  /** Shows and raises the count; at the limit it stops and clears the label. Says whether it goes on. */
  private _step(): boolean {
    this._show(formatMinutesClock(PlatformServices.recordSeconds));
    PlatformServices.recordSeconds += 1;
    if (PlatformServices.recordSeconds < RECORD_COUNT_LIMIT_S) return true;
    this.stop();
    this._show("");
    return false;
  }
}

/**
 * What the recorder icon does on a tap: stops a running recording, or starts one whose start begins
 * the count; the stop resets the shared state and clears the label.
 */
export function toggleRecording(counter: RecorderCounter, clear: () => void): void {
  const onStopped = (): void => {
    counter.stop();
    PlatformServices.isRecording = false;
    PlatformServices.recordSeconds = 0;
    clear();
  };
  if (PlatformServices.isRecording) {
    PlatformServices.stopRecording(onStopped);
    return;
  }
  PlatformServices.startRecording(() => {
    PlatformServices.isRecording = true;
    counter.start();
  }, onStopped);
}
