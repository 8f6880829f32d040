// The fault switch of the local world: tests arm faults here and the game and chat servers consult
// it for every request they receive, so a test can show how the client copes with a connection that
// drops mid-request, a reply that is late or never comes, or a frame that is garbage.

/** Which server a fault applies to. */
export type FaultTarget = "game" | "chat";

/** What a server does instead of answering normally. */
export type FaultAction =
  /** Cut the connection (no close frame) instead of answering. */
  | { readonly kind: "drop" }
  /** Answer after `ms` milliseconds of wall-clock time. */
  | { readonly kind: "delay"; readonly ms: number }
  /** Never answer this request. */
  | { readonly kind: "withhold" }
  /**
   * Send a malformed frame: `frame` as given, or by default bytes that are not a valid frame. With
   * `thenReply` the normal answer follows it, otherwise it takes the answer's place.
   */
  | { readonly kind: "malformed"; readonly frame?: Uint8Array; readonly thenReply?: boolean };

/** Which requests a fault applies to. */
export interface FaultRule {
  readonly target: FaultTarget;
  /** Only requests with this message id (game) or command (chat); every request when absent. */
  readonly msgId?: number;
  /** How many matching requests it applies to before it disarms itself. @default 1 */
  readonly times?: number;
  readonly action: FaultAction;
}

/** An armed fault; `disarm` removes it early. */
export interface ArmedFault {
  /** Matching requests the fault has applied to so far. */
  readonly hits: number;
  /** Removes the fault; requests after this are answered normally. */
  disarm(): void;
}

/** Bytes that are no frame of either socket: not a whole cipher block, and a truncated protobuf tag. */
export const MALFORMED_FRAME: Uint8Array = Uint8Array.of(0x0a, 0xff, 0xff, 0x07, 0x13);

interface Armed {
  rule: FaultRule;
  left: number;
  hits: number;
}

/**
 * The switch. Faults are matched in the order they were armed; the first that matches a request
 * applies and counts down. A fresh switch is inert.
 */
export class FaultSwitch {
  private readonly armed: Armed[] = [];
  private refusals: Record<FaultTarget, number> = { game: 0, chat: 0 };

  /** Arms a fault; it applies to the next `times` matching requests. */
  public arm(rule: FaultRule): ArmedFault {
    const entry: Armed = { rule, left: rule.times ?? 1, hits: 0 };
    if (!(entry.left >= 1)) throw new RangeError("arm: times must be at least 1");
    this.armed.push(entry);
    return {
      get hits() {
        return entry.hits;
      },
      disarm: () => this.remove(entry),
    };
  }

  /** Refuses the next `count` socket upgrades of `target` (the server answers 503), as a server that is down would. */
  public refuseConnections(target: FaultTarget, count = 1): void {
    this.refusals[target] += count;
  }

  /** Disarms everything. */
  public clear(): void {
    this.armed.length = 0;
    this.refusals = { game: 0, chat: 0 };
  }

  /**
   * For the servers: the action for a request of `target` with `msgId`, or null to answer normally.
   * Counts the matching fault down.
   */
  public take(target: FaultTarget, msgId: number): FaultAction | null {
    for (const entry of this.armed) {
      const { rule } = entry;
      if (rule.target !== target || (rule.msgId !== undefined && rule.msgId !== msgId)) continue;
      entry.hits++;
      if (--entry.left <= 0) this.remove(entry);
      return rule.action;
    }
    return null;
  }

  /** For the servers: true when this upgrade of `target` is to be refused (and counts it). */
  public takeRefusal(target: FaultTarget): boolean {
    if (this.refusals[target] <= 0) return false;
    this.refusals[target]--;
    return true;
  }

  private remove(entry: Armed): void {
    const i = this.armed.indexOf(entry);
    if (i >= 0) this.armed.splice(i, 1);
  }
}
