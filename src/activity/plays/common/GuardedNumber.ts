import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { createSeam, installOrReset } from "../../../core/Seam";

/**
 * A battle counter of the wave plays: a plain holder with a value and a signed change. It checks
 * nothing; the anomaly report below is where a tamper check would raise its finding.
 */
export class GuardedNumber {
  private _value: number;

  public constructor(start = 0) {
    this._value = Number.isFinite(start) ? start : 0;
  }

  public get value(): number {
    return this._value;
  }

  /** Adds a signed delta; a delta that is not a finite number changes nothing. */
  public add(delta: number): number {
    if (Number.isFinite(delta)) this._value += delta;
    return this._value;
  }
}

/** Where the plays' counters and stage data would report a value found tampered. */
export interface PlayAnomalyServices {
  /**
   * Reports one finding (a short code and what was seen). The default raises the game's anomaly
   * report, which the start-up forwards to the data log; a detail that is not a number counts 0.
   */
  report(code: string, detail?: unknown): void;
}

const anomalySeam = createSeam<PlayAnomalyServices>("PlayAnomalyServices", {
  report: (code, detail) =>
    EventManager.instance?.emit(
      GameEvent.AnomalyReport,
      code,
      typeof detail === "number" && Number.isFinite(detail) ? detail : 0,
    ),
});

/** The anomaly report in force, read at each use. */
export function playAnomalyServices(): PlayAnomalyServices {
  return anomalySeam.get();
}

/** Installs an anomaly reporter over what is in force; null puts the no-op back. */
export function setPlayAnomalyServices(services: Partial<PlayAnomalyServices> | null): void {
  installOrReset(anomalySeam, services);
}
