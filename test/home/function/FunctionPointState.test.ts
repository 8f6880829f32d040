// Function-point state: the mask decoding every unlocked-point list goes through, the per-map
// lists, the unlock request's retry cache across maps and while in flight, and the login state of
// teleports and circles.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitConfig } from "../../../src/battle";
import { SceneKind } from "../../../src/core/map/MapEnums";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { FunctionPointModule } from "../../../src/home/function/FunctionPointModule";
import { FunctionPointState, type MaskBlockLike } from "../../../src/home/function/FunctionPointState";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { EnvelopeProto, GameProto, type MessageInit, type ProtoMessage } from "../../../src/proto";

/**
 * Both ends are included, so range(65, 96) yields the 32 ids of one full block.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Error code 0 stands for success; any other value passed here makes a refused unlock.
 */
function unlockReply(errorCode: number): GameProto.FunctionPointUnlockReply {
  return new GameProto.FunctionPointUnlockReply({ head: new EnvelopeProto.Head({ errorCode }), changes: [] });
}

beforeEach(() => {
  setHost(createFakeHost());
});

// Spies are undone before the singletons they sit on are dropped. Dropping them gives the next
// test new instances, with no unlocked points or circles left over.
afterEach(() => {
  vi.restoreAllMocks();
  dropAllSingletons();
  setHost(null);
});

describe("FunctionPointState.decodeMask", () => {
  // A block covers 32 ids, counted from 1: id = (blockIndex - 1) * 32 + bit + 1. Bits 0, 1 and 3
  // of block 1 give 1, 2 and 4, and bit 31 of block 2 gives 32 + 31 + 1 = 64. Results keep the
  // order of the blocks, duplicates included. An empty list decodes to an empty list, but an
  // absent list or kind gives undefined.
  it.each<{ name: string; kind?: number; masks: MaskBlockLike[] | undefined; ids: number[] | undefined }>([
    {
      name: "bits and a full block",
      masks: [
        { blockIndex: 1, bits: 0b1011 },
        { blockIndex: 3, allSet: true },
      ],
      ids: [1, 2, 4, ...range(65, 96)],
    },
    {
      name: "all set ignores the bits",
      masks: [{ blockIndex: 2, allSet: true, bits: 0 }],
      ids: range(33, 64),
    },
    {
      name: "bit 31 as the signed value it travels as",
      masks: [{ blockIndex: 2, bits: -0x80000000 }],
      ids: [64],
    },
    {
      name: "every bit",
      masks: [{ blockIndex: 1, bits: -1 }],
      ids: range(1, 32),
    },
    {
      name: "blocks neither sorted nor merged",
      masks: [
        { blockIndex: 2, bits: 1 },
        { blockIndex: 1, bits: 1 },
        { blockIndex: 2, bits: 1 },
      ],
      ids: [33, 1, 33],
    },
    {
      name: "blocks numbered 0 or below ignored",
      masks: [{ blockIndex: 0, allSet: true }, { blockIndex: -1, bits: 1 }, { bits: 1 }],
      ids: [],
    },
    { name: "an empty list", masks: [], ids: [] },
    { name: "an absent list", masks: undefined, ids: undefined },
    {
      name: "an absent kind",
      kind: -1,
      masks: [{ blockIndex: 1, bits: 1 }],
      ids: undefined,
    },
  ])("$name", ({ kind, masks, ids }) => {
    // A kind of -1 in the table means "pass undefined", since a row that leaves the kind out is
    // decoded as Mist.
    expect(
      FunctionPointState.decodeMask(kind === -1 ? undefined : (kind ?? FunctionUnitType.Mist), masks),
    ).toEqual(ids);
  });

  // Kind 0 is falsy, so a plain truth test for a missing kind would wrongly refuse it. Bits 2 sets
  // bit 1, which is id 2.
  it("decodes Building, the kind numbered 0", () => {
    expect(FunctionPointState.decodeMask(FunctionUnitType.Building, [{ blockIndex: 1, bits: 2 }])).toEqual([
      2,
    ]);
  });
});

describe("FunctionPointState", () => {
  // Bits 0b110 unlock ids 2 and 3. Asked without an id, isUnlocked tells whether the kind has any
  // unlocked point. A kind whose masks are null stays unknown, so its list is undefined.
  it("loads masks kind by kind and answers unlocked points", () => {
    const state = new FunctionPointState();
    state.loadMasks([
      {
        pointKind: FunctionUnitType.Mist,
        masks: [{ blockIndex: 1, bits: 0b110 }],
      },
      { pointKind: FunctionUnitType.Chest, masks: null },
    ]);
    expect([state.isUnlocked(FunctionUnitType.Mist, 2), state.isUnlocked(FunctionUnitType.Mist, 1)]).toEqual([
      true,
      false,
    ]);
    expect(state.isUnlocked(FunctionUnitType.Mist)).toBe(true);
    expect(state.isUnlocked(FunctionUnitType.Chest)).toBe(false);
    expect(state.unlockedIds(FunctionUnitType.Chest)).toBeUndefined();
    // A later load replaces its kinds only.
    state.loadMasks([
      {
        pointKind: FunctionUnitType.Chest,
        masks: [{ blockIndex: 1, bits: 1 }],
      },
    ]);
    expect(state.unlockedIds(FunctionUnitType.Mist)).toEqual([2, 3]);
    expect(state.unlockedIds(FunctionUnitType.Chest)).toEqual([1]);
    // An absent list is accepted without throwing; clearUnlocked is what then empties the kinds.
    state.loadMasks(undefined);
    state.clearUnlocked();
    expect(state.isUnlocked(FunctionUnitType.Mist)).toBe(false);
  });

  // A pair with one bad half is refused as a whole: neither scene None with map 1002 nor HomeMap
  // with map 0 may change the pair already set.
  it("takes a map only with both values above 0", () => {
    const state = new FunctionPointState();
    state.setMap(SceneKind.HomeMap, 1001);
    state.setMap(SceneKind.None, 1002);
    state.setMap(SceneKind.HomeMap, 0);
    expect([state.sceneKind, state.mapId]).toEqual([SceneKind.HomeMap, 1001]);
  });

  it("marks a point once and keeps the module's teleport and circle state current", () => {
    // With no reply to the login's state request, the activations checked below can only come from
    // markUnlocked.
    vi.spyOn(GameNetClient.instance, "requestWithRetry").mockResolvedValue(null);
    // Map 1001 has a record for teleport 7 alone. The stub has to be in place before onLogin, so
    // that the module works from these records.
    vi.spyOn(UnitConfig.instance, "teleportations", "get").mockReturnValue(
      new Map([[1001, new Map([[7, {} as never]])]]),
    );
    FunctionPointModule.instance.onLogin(null);
    const state = new FunctionPointState();
    state.setMap(SceneKind.HomeMap, 1001);
    state.markUnlocked(FunctionUnitType.Teleport, 7);
    // Marking the same point again must not list it twice; the expected list is 7 and 8.
    state.markUnlocked(FunctionUnitType.Teleport, 7);
    // A teleport without a record is still recorded by the state.
    state.markUnlocked(FunctionUnitType.Teleport, 8);
    state.markUnlocked(FunctionUnitType.TeleportCircle, 3);
    expect(state.unlockedIds(FunctionUnitType.Teleport)).toEqual([7, 8]);
    expect(FunctionPointModule.instance.teleportPoints.get(1001)?.get(7)?.activated).toBe(true);
    // The circle is filed under the map the state was set to, so map 1002 does not know it.
    expect(FunctionPointModule.instance.isCircleUnlocked(1001, 3)).toBe(true);
    expect(FunctionPointModule.instance.isCircleUnlocked(1002, 3)).toBe(false);
  });

  describe("requestUnlock", () => {
    let sent: ProtoMessage[];
    let resent: ProtoMessage[];
    // A queue shared by request and resend: each call takes the next answer, and an empty queue
    // answers null, which means no reply.
    let answers: ((message: ProtoMessage) => Promise<ProtoMessage | null>)[];

    beforeEach(() => {
      sent = [];
      resent = [];
      answers = [];
      const answer = (message: ProtoMessage): Promise<ProtoMessage | null> =>
        (answers.shift() ?? (() => Promise.resolve(null)))(message);
      vi.spyOn(GameNetClient.instance, "request").mockImplementation((message) => {
        sent.push(message);
        return answer(message);
      });
      vi.spyOn(GameNetClient.instance, "resend").mockImplementation((message) => {
        resent.push(message);
        return answer(message);
      });
    });

    // The cache tells maps apart. Point 5 fails on map 1001 and is resent there, yet the same kind
    // and id on map 1002 must be built anew, or the server would be asked to unlock a point on the
    // wrong map.
    it("resends a failed unlock of this map, but never another map's after the map changed", async () => {
      const state = new FunctionPointState();
      state.setMap(SceneKind.HomeMap, 1001);
      answers.push(() =>
        Promise.resolve(unlockReply(GameProto.FunctionPointErrorCode.FunctionPointCostShort)),
      );
      // A refusal is returned to the caller and also keeps the request cached for the next try.
      expect((await state.requestUnlock(FunctionUnitType.Mist, 5))?.head?.errorCode).toBe(6102);
      // No reply: the cached request goes again, as it was built.
      expect(await state.requestUnlock(FunctionUnitType.Mist, 5)).toBeNull();
      expect(resent).toEqual([sent[0]]);
      state.setMap(SceneKind.HomeMap, 1002);
      answers.push(() => Promise.resolve(unlockReply(0)));
      expect((await state.requestUnlock(FunctionUnitType.Mist, 5))?.head?.errorCode).toBe(0);
      expect(sent).toHaveLength(2);
      expect(sent.map((m) => (m as GameProto.FunctionPointUnlockRequest).mapId)).toEqual([1001, 1002]);
      // Map 1002's unlock succeeded and left its cache; map 1001's failed one is still there.
      state.setMap(SceneKind.HomeMap, 1001);
      // The queue is empty, so this gets no reply; what matters is that it goes through resend
      // with the first request, while sent stays at two.
      await state.requestUnlock(FunctionUnitType.Mist, 5);
      expect(resent).toEqual([sent[0], sent[0]]);
    });

    it("lets a second unlock of a point in flight wait for the first", async () => {
      const state = new FunctionPointState();
      state.setMap(SceneKind.HomeMap, 1001);
      let release!: (reply: ProtoMessage) => void;
      // The promise stays open until release is called. Since release is called without an await
      // in between, requestUnlock must send before its first await, or release would still be
      // unassigned.
      answers.push(() => new Promise((resolve) => (release = resolve)));
      const first = state.requestUnlock(FunctionUnitType.Chest, 2);
      const second = state.requestUnlock(FunctionUnitType.Chest, 2);
      release(unlockReply(0));
      // Both callers get the same reply object, and a single message went out for the two calls.
      expect(await second).toBe(await first);
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({
        pointKind: FunctionUnitType.Chest,
        pointId: 2,
        mapId: 1001,
        sceneKind: SceneKind.HomeMap,
      });
      // Once answered, a new unlock of the point sends anew.
      answers.push(() => Promise.resolve(unlockReply(0)));
      await state.requestUnlock(FunctionUnitType.Chest, 2);
      // The second message counts as sent, not resent: a successful unlock leaves nothing in the
      // retry cache.
      expect([sent.length, resent.length]).toEqual([2, 0]);
    });
  });
});

describe("FunctionPointModule.requestState", () => {
  // The reply is encoded and decoded again, so the module receives a message as it would arrive
  // from the network, not a hand-made object.
  function stateReply(errorCode: number, maps: MessageInit<GameProto.FunctionPointMapState>[] = []) {
    const cls = GameProto.FunctionPointStateReply;
    return cls.decode(cls.encode({ head: { errorCode }, maps }).finish());
  }

  beforeEach(() => {
    vi.spyOn(UnitConfig.instance, "teleportations", "get").mockReturnValue(
      new Map([
        [
          1001,
          new Map([
            [1, {} as never],
            [2, {} as never],
          ]),
        ],
      ]),
    );
  });

  // Mask 0b101 reports teleports 1 and 3. Teleport 1 becomes activated, 2 stays off, and 3 has no
  // record. Mask 0b10 gives circle 2. The Mist block must leave no trace in the circle lists.
  it("activates the reported teleports and lists every reported map's circles", async () => {
    const retry = vi.spyOn(GameNetClient.instance, "requestWithRetry").mockResolvedValue(
      stateReply(0, [
        {
          mapId: 1001,
          kinds: [
            {
              pointKind: FunctionUnitType.Teleport,
              masks: [{ blockIndex: 1, bits: 0b101 }],
            },
            {
              pointKind: FunctionUnitType.TeleportCircle,
              masks: [{ blockIndex: 1, bits: 0b10 }],
            },
            {
              pointKind: FunctionUnitType.Mist,
              masks: [{ blockIndex: 1, allSet: true }],
            },
          ],
        },
        // No teleport records for this map: it still gets an (empty) circle list.
        {
          mapId: 1002,
          kinds: [
            {
              pointKind: FunctionUnitType.Teleport,
              masks: [{ blockIndex: 1, bits: 1 }],
            },
          ],
        },
      ]),
    );
    const module = FunctionPointModule.instance;
    module.onLogin(null);
    // onLogin starts the request without handing back a promise to wait on here, so the test polls
    // until both maps have a circle list.
    await vi.waitFor(() => expect(module.unlockedCircles.size).toBe(2));
    // Just these two kinds are asked for at login.
    expect(retry.mock.calls[0][0]).toMatchObject({
      kinds: [FunctionUnitType.Teleport, FunctionUnitType.TeleportCircle],
    });
    expect([1, 2].map((id) => module.teleportPoints.get(1001)?.get(id)?.activated)).toEqual([true, false]);
    expect(module.unlockedCircles).toEqual(
      new Map([
        [1001, [2]],
        [1002, []],
      ]),
    );
  });

  it("changes nothing when the state is refused or no reply comes", async () => {
    const retry = vi.spyOn(GameNetClient.instance, "requestWithRetry").mockResolvedValue(null);
    const module = FunctionPointModule.instance;
    module.onLogin(null);
    // A circle added beforehand shows that a failed request leaves the known lists alone instead
    // of clearing them.
    module.addUnlockedCircle(1001, 4);
    expect(await module.requestState()).toBe(false);
    // The second kind of failure: a reply does arrive, but with a non-zero error code and no maps.
    // It must be treated like no reply.
    retry.mockResolvedValue(stateReply(6002));
    expect(await module.requestState()).toBe(false);
    expect(module.unlockedCircles).toEqual(new Map([[1001, [4]]]));
    expect(module.teleportPoints.get(1001)?.get(1)?.activated).toBe(false);
  });
});
