// The chest module's limit of chests per request, from the const table's first row, and how its
// requests fail: no reply, or a reply refused with an error code (the code and its text kept).
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { ChestPropModule, ChestRequestError } from "../../../src/equip/chest/ChestPropModule";
import { EnvelopeProto, GameProto } from "../../../src/proto";

// The module is a singleton that keeps its limit, so each test needs a new instance as well as
// restored spies and services.
afterEach(() => {
  vi.restoreAllMocks();
  setUtilityServices(null);
  dropAllSingletons();
});

/**
 * Answers only for the chest const table and gives null for any other key. It runs before
 * `onLogin`, so the row is in place whenever the module reads it.
 */
function withConst(row: object | null): void {
  vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockImplementation(((key: string) =>
    key === "ChestPropConst" ? row : null) as unknown as typeof ConfigTableManager.prototype.getFirstRow);
}

describe("ChestPropModule", () => {
  // A limit of 0 counts as not configured, just like a missing field or row, and falls back to 99.
  it.each([
    ["a limit of 50", { id: 1, maxOpenCount: 50 }, 50],
    ["a limit of 0", { id: 1, maxOpenCount: 0 }, 99],
    ["no limit field", { id: 1 }, 99],
    ["no row", null, 99],
  ])("takes %s as %s", (_name, row, limit) => {
    withConst(row);
    const module = ChestPropModule.instance;
    module.onLogin(null);
    expect(module.maxCount).toBe(limit);
  });

  it("fails without a reply, and with a refused reply's code and text", async () => {
    // Only this one key has a text, so the message below proves that the code 8342 was turned into
    // the key `error_code_8342`.
    setUtilityServices({ text: (key) => (key === "error_code_8342" ? "too few chests" : undefined) });
    const request = vi.spyOn(GameNetClient.instance, "request").mockResolvedValueOnce(null);
    // The `catch` turns the rejection into a value. If the call resolved instead, the class check
    // below would fail.
    const none = await ChestPropModule.instance.openCount(8300001, 3).catch((e: unknown) => e);
    expect(none).toBeInstanceOf(ChestRequestError);
    // Code 0 marks a failure without any reply, as there is no server code to keep.
    expect((none as ChestRequestError).code).toBe(0);
    request.mockResolvedValueOnce(
      new GameProto.ChestUseReply({
        head: new EnvelopeProto.Head({ errorCode: GameProto.ChestPropErrorCode.ChestPropShort }),
      }),
    );
    const refused = (await ChestPropModule.instance
      .useCount(8300002, 9)
      .catch((e: unknown) => e)) as ChestRequestError;
    expect([refused.code, refused.message]).toEqual([8342, "too few chests"]);
    const sent = request.mock.calls.map(([message]) => message as GameProto.ChestUseRequest);
    // Both requests went out, in call order, including the one that got no reply. The message
    // names show that opening and using send different requests.
    expect(sent.map((m) => [m._n, m.itemId, m.count])).toEqual([
      ["ChestOpenRequest", 8300001, 3],
      ["ChestUseRequest", 8300002, 9],
    ]);
  });
});
