import { director, DirectorEvent } from "../core/Director";
import { engineError } from "../core/debug";

/** Something with deferred layout work (a label to measure, a layout to place, a widget to align). */
export interface UIPassClient {
  /** Does the pending work now. Called at most once per scheduling. */
  flushUI(): void;
  /** False for destroyed components: their work is dropped. */
  readonly isValid: boolean;
}

/**
 * Order of the stages of the layout pass: text sizes first (layouts depend on them), then layouts
 * (which size and place children), then widgets (which align to sizes), then culling.
 */
export const UIPassStage = {
  Text: 0,
  Layout: 1,
  Widget: 2,
  Cull: 3,
} as const;
export type UIPassStage = (typeof UIPassStage)[keyof typeof UIPassStage];

const STAGES = 4;
/** A pass re-runs while work keeps scheduling more work; past this many rounds it stops and reports. */
const MAX_ROUNDS = 8;

/**
 * The layout pass that runs before each draw. Components schedule themselves when they change
 * (`schedule(this, stage)`); the pass flushes them stage by stage, repeating while flushing
 * schedules more work, with a bound so a component that re-dirties itself cannot hang a frame.
 */
export class UIPass {
  private readonly _queues: UIPassClient[][] = Array.from({ length: STAGES }, () => []);
  private readonly _queued = new Set<UIPassClient>();

  /** Queues `client` for the stage; queuing again before the pass is a no-op. */
  public schedule(client: UIPassClient, stage: UIPassStage): void {
    if (this._queued.has(client)) return;
    this._queued.add(client);
    this._queues[stage].push(client);
    // Checked rather than remembered: a director reset drops its listeners.
    if (!director.hasEventListener(DirectorEvent.BeforeDraw, this.flush, this)) {
      director.on(DirectorEvent.BeforeDraw, this.flush, this);
    }
  }

  /** Forgets a client's pending work (it is being destroyed or flushed by hand). */
  public cancel(client: UIPassClient): void {
    if (!this._queued.delete(client)) return;
    for (const q of this._queues) {
      const i = q.indexOf(client);
      if (i >= 0) q.splice(i, 1);
    }
  }

  /** Whether work is pending for `client`. */
  public isScheduled(client: UIPassClient): boolean {
    return this._queued.has(client);
  }

  /** Runs all pending work now (the director calls it before drawing). */
  public flush(): void {
    for (let round = 0; round < MAX_ROUNDS; round++) {
      if (this._queued.size === 0) return;
      for (let s = 0; s < STAGES; s++) {
        const q = this._queues[s];
        // Work queued for this stage while it runs is picked up in the same stage.
        for (let i = 0; i < q.length; i++) {
          const c = q[i];
          if (!this._queued.delete(c)) continue;
          if (!c.isValid) continue;
          try {
            c.flushUI();
          } catch (e) {
            engineError("a layout pass client threw", e);
          }
        }
        q.length = 0;
      }
    }
    if (this._queued.size > 0) {
      engineError(
        `layout pass still had ${this._queued.size} dirty components after ${MAX_ROUNDS} rounds; dropped`,
      );
      this._queued.clear();
      for (const q of this._queues) q.length = 0;
    }
  }

  /** Drops all pending work and detaches from the director (tests). */
  public reset(): void {
    this._queued.clear();
    for (const q of this._queues) q.length = 0;
    director.off(DirectorEvent.BeforeDraw, this.flush, this);
  }
}

/** The engine's one layout pass. */
export const uiPass = new UIPass();
director.addResetHook(() => uiPass.reset());
