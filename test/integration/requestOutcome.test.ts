// The request form that says why it failed, against the local world over loopback: each way a
// request can end (answered, refused with a code, no reply in time, held back behind a failed kill
// batch, no socket once the world has stopped) and the null form beside it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply, resultReply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { GameNetClient, type RequestOutcome } from "../../src/core/net/GameNetClient";
import { KillReportState, type KillReportBatcher } from "../../src/core/net/KillReportBatcher";
import { BaseModule } from "../../src/core/BaseModule";
import { GameProto, type ProtoMessage } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";
import { connectGameSocket } from "../support/worldLogin";

/**
 * The `showToast` arrow reads `toasts` when it is called, not when it is built, so each toast
 * lands in the array that `beforeEach` made for the running test. The `text` stub hands the key
 * back behind a prefix, which lets a test name the exact text key that was toasted.
 */
const cw = useHeadlessClient({
  world: true,
  netServices: { showToast: (t) => toasts.push(t), text: (key) => `text:${key}` },
});
let client: GameNetClient;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // The client is a single shared instance, so `init` runs again before each test, and a test
  // opens its own connection through `connect`.
  client = GameNetClient.instance;
  client.init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Logs in at the account server and opens the game socket with the session's token. */
async function connect(): Promise<void> {
  await connectGameSocket(client, "open-outcome");
}

/** A kill batcher with one batch pending, whose batch the world answers as the test arranges. */
function pendingBatch(): KillReportBatcher & { finished: boolean[] } {
  // Held in the closure and read through `state()` and `isInFlight()`, so the client sees each
  // change that `takeBatch` and `finishBatch` make.
  let state: KillReportState = KillReportState.Pending;
  const finished: boolean[] = [];
  return {
    finished,
    state: () => state,
    takeBatch: () => {
      state = KillReportState.InFlight;
      return new GameProto.KillReportRequest({ batchNumber: 1 });
    },
    // With no timer behind it, the fake never sends a batch by itself; one leaves only when the
    // client takes it.
    restartTimer: () => {},
    finishBatch: (_batch, _reply, success) => {
      finished.push(success);
      // A failed batch goes back to pending, so its kills still count as unreported; only a
      // success empties the batcher.
      state = success ? KillReportState.Empty : KillReportState.Pending;
    },
    isInFlight: () => state === KillReportState.InFlight,
    // Before any batch has finished, `at(-1)` gives undefined, which counts as not succeeded.
    lastBatchSucceeded: () => finished.at(-1) ?? false,
  };
}

const reasonOf = (outcome: RequestOutcome): string => (outcome.ok ? "ok" : outcome.reason);

describe("requestOutcome against the local world", () => {
  it("gives the reply of an answered request", async () => {
    await connect();
    const outcome = await client.requestOutcome<GameProto.HeartbeatReply>(new GameProto.HeartbeatRequest());
    // The `ok` check narrows the union so that `reply` can be read; a failed outcome makes the
    // whole expression false and fails the match.
    expect(outcome.ok && outcome.reply._n).toBe("HeartbeatReply");
  });

  it("gives a refusal with the handler's code and its reply, toasted as the null form does", async () => {
    cw.world.game.on(GameProto.EquipUpgradeRequest, () => resultReply(WorldErrorCode.BadRequest));
    await connect();
    const outcome = await client.requestOutcome(new GameProto.EquipUpgradeRequest());
    expect(outcome).toMatchObject({ ok: false, reason: "refused", code: WorldErrorCode.BadRequest });
    expect(!outcome.ok && outcome.reason === "refused" && outcome.reply._n).toBe("ResultReply");
    // Checked before the null form runs, because a toast from that second request would go into
    // the same array.
    expect(toasts).toEqual([`text:error_code_${WorldErrorCode.BadRequest}`]);
    // The null form hands the refused reply over as it always did.
    const answer = await client.request(new GameProto.EquipUpgradeRequest());
    expect(answer?._n).toBe("ResultReply");
  });

  it("gives a time-out when the world withholds the reply, and the null form gives none", async () => {
    await connect();
    cw.world.faults.arm({ target: "game", action: { kind: "withhold" } });
    // The reply never comes, so the 100 ms limit is what ends the wait.
    const outcome = await client.requestOutcome(new GameProto.HeartbeatRequest(), { timeOut: 100 });
    expect(reasonOf(outcome)).toBe("timeout");
    cw.world.faults.arm({ target: "game", action: { kind: "withhold" } });
    expect(await client.request(new GameProto.HeartbeatRequest(), { timeOut: 100 })).toBeNull();
  });

  it("gives busy for an ordered request whose kill batch the world refused, and sends it not", async () => {
    let batches = 0;
    let draws = 0;
    // The refusal reaches the batcher as `finishBatch` with false, so `finished` becomes `[false]`
    // and the draw is held back as busy.
    cw.world.game.on(GameProto.KillReportRequest, () => {
      batches++;
      return reply(GameProto.KillReportReply, {}, WorldErrorCode.BadRequest);
    });
    cw.world.game.on(GameProto.RecruitDrawRequest, () => {
      draws++;
      return resultReply();
    });
    await connect();
    const batcher = pendingBatch();
    client.killBatcher = batcher;
    const outcome = await client.requestOutcome(new GameProto.RecruitDrawRequest());
    expect(reasonOf(outcome)).toBe("busy");
    expect(batcher.finished).toEqual([false]);
    // Counted on the world's side: one batch arrived and no draw followed it, so busy means the
    // request was never sent, not that it was sent and refused.
    expect([batches, draws]).toEqual([1, 0]);
  });

  it("gives no socket once the world has stopped", async () => {
    await connect();
    await cw.world.close();
    // The client learns of the closed socket some time after the world has stopped; a request made
    // earlier could still find the socket open and end another way.
    await vi.waitFor(() => expect(client.isConnected()).toBe(false));
    const outcome = await client.requestOutcome(new GameProto.HeartbeatRequest());
    expect(reasonOf(outcome)).toBe("noSocket");
  });

  it("throws for a message without a message id, where the null form logs and gives none", async () => {
    await connect();
    // The double cast gets an object with a name but no id past the type check; the name is what
    // the error message quotes.
    const idless = { _n: "Idless" } as unknown as ProtoMessage;
    await expect(client.requestOutcome(idless)).rejects.toThrow(/Idless has no message id/);
    expect(await client.request(idless)).toBeNull();
  });

  it("is offered to modules for new features", async () => {
    class ProbeModule extends BaseModule<ProbeModule>() {}
    await connect();
    const outcome = await ProbeModule.instance.requestOutcome(new GameProto.HeartbeatRequest());
    expect(reasonOf(outcome)).toBe("ok");
  });
});
