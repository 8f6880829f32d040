import { registerComponent } from "../../../engine/core/componentRegistry";
import { AnimationEventType, type Animation } from "../../../engine/animation/Animation";
import type { Sprite } from "../../../engine/ui/Sprite";
import { sleep } from "../../../core/asyncWaits";
import { MulticastDelegate } from "../../../core/MulticastDelegate";
import { BaseComponent } from "../../../ui/BaseComponent";

/** The clip event at which a launched ball lands in the machine. */
export const APPEAR_BALL_EVENT = "appearBall";
/** Seconds after its launch by which a ball counts as landed and is removed, whatever its clip did. */
export const BALL_FLIGHT_BOUND_S = 1.5;

/**
 * A ball flying from a quality preview into the machine: its clip signals "appearBall" when it
 * lands, and {@link onAppear} fires the first time only. A clip that never signals still lands the
 * ball when it ends or, at the latest, after {@link BALL_FLIGHT_BOUND_S}; the ball then goes.
 */
export class MagicLotteryBallFlight extends BaseComponent {
  public clip: Animation | null = null;
  public tinted: Sprite[] = [];
  public readonly onAppear = new MulticastDelegate<[]>();
  private _appeared = false;

  /** Plays `clipName` and removes the ball after its flight. */
  public fly(clipName: string): void {
    const clip = this.clip;
    clip?.once(AnimationEventType.Finished, () => this.land());
    clip?.play(clipName);
    void sleep(BALL_FLIGHT_BOUND_S).then(() => this.land());
  }

  /** The clip's landing event (called by the clip): fires {@link onAppear} once. */
  public appearBall(): void {
    if (this._appeared) return;
    this._appeared = true;
    this.onAppear.invoke();
  }

  private land(): void {
    this.appearBall();
    if (this.node.isValid) this.node.destroy();
  }
}

registerComponent("MagicLotteryBallFlight", MagicLotteryBallFlight);
