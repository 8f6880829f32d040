// Ride-wind's requests: a refresh asks the point states of the areas' maps before the list and asks
// the list even when the states fail; a failed list or unlock keeps what was held.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { RideWindAreaStatus } from "../../../src/home/ridewind/RideWindAreaState";
import { RideWindModule } from "../../../src/home/ridewind/RideWindModule";
import { GameProto, type ProtoMessage } from "../../../src/proto";
import { maskBlocks } from "../../../server/handlers/functionPoints";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/**
 * An error code of 0 is a success and another one a refusal. The casts stand in for full reply
 * heads.
 */
const OK = { errorCode: 0 } as never;
const REFUSED = { errorCode: 7691 } as never;
const area = (areaId: number, status: number) =>
  ({ areaId, mapId: 1000 + areaId, status, conditions: [] }) as never;

let sent: string[];
/**
 * Replies by the class name of the request. A request without an entry is answered with null,
 * which is how the tests let it fail.
 */
let answers: Map<string, ProtoMessage | null>;

beforeEach(() => {
  sent = [];
  answers = new Map();
  // The one node of area 1 lies on map 1002, where no area of this table is. Map 1002 can
  // therefore reach the states request through the node alone.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    (key: string) =>
      ({
        RideWindArea: [{ areaId: 1, mapId: 1001, nameKey: "", descriptionKey: "" }],
        RideWindNode: [
          { areaId: 1, nodeId: 1, nameKey: "", unlockPoint: { mapId: 1002, pointKind: 2, pointId: 9112 } },
        ],
      })[key],
  );
  // Takes the place of the network send. It records the class name, and for the states request the
  // map ids as well, so comparing `sent` checks both the order of the requests and the maps asked
  // for.
  vi.spyOn(RideWindModule.instance, "requestWithRetry").mockImplementation((message: ProtoMessage) => {
    const name = message.constructor.name;
    sent.push(
      message instanceof GameProto.MapPointStatesRequest ? `${name} ${message.mapIds.join(",")}` : name,
    );
    return Promise.resolve(answers.get(name) ?? null);
  });
  // The module is a singleton shared by the tests. Logging in comes after both spies are set, so
  // whatever it reads or sends meets the stubs.
  RideWindModule.instance.onLogin({});
});

afterEach(() => vi.restoreAllMocks());

describe("the refresh", () => {
  it("asks the areas' and nodes' maps, then the list, and marks the nodes from the states", async () => {
    // Point 9112 of kind 2 on map 1002 is exactly what node 1 of area 1 needs. The node can be
    // marked only if these states are stored before the area list is handled.
    answers.set(
      "MapPointStatesRequest",
      new GameProto.MapPointStatesReply({
        head: OK,
        maps: [{ mapId: 1002, kinds: [{ pointKind: 2, masks: maskBlocks([9112]) }] }] as never,
      }),
    );
    answers.set(
      "RideWindAreaListRequest",
      new GameProto.RideWindAreaListReply({ head: OK, areas: [area(1, RideWindAreaStatus.Unlocked)] }),
    );
    await RideWindModule.instance.refresh();
    expect(sent).toEqual(["MapPointStatesRequest 1001,1002", "RideWindAreaListRequest"]);
    expect(RideWindModule.instance.data.area(1)?.unlockedNodes).toEqual([1]);
  });

  it("asks the list even when the states fail, and keeps the areas when the list fails", async () => {
    // No reply is set for the states request, so it gets null. The list request must still follow
    // it.
    answers.set(
      "RideWindAreaListRequest",
      new GameProto.RideWindAreaListReply({ head: OK, areas: [area(1, RideWindAreaStatus.Locked)] }),
    );
    await RideWindModule.instance.refresh();
    expect(sent).toEqual(["MapPointStatesRequest 1001,1002", "RideWindAreaListRequest"]);
    // The refused reply carries no areas. Were it stored like a good one, the list would be
    // emptied and area 1 lost.
    answers.set("RideWindAreaListRequest", new GameProto.RideWindAreaListReply({ head: REFUSED }));
    await RideWindModule.instance.refresh();
    expect(RideWindModule.instance.data.areas.map((a) => a.areaId)).toEqual([1]);
  });
});

describe("the unlock", () => {
  it.each([
    ["a refusal", new GameProto.RideWindUnlockReply({ head: REFUSED }), false],
    ["no reply", null, false],
  ])("answers false for %s and keeps the list", async (_name, answer, ok) => {
    // The area is put straight into the model, so no refresh is needed and the unlock is the one
    // request in play.
    RideWindModule.instance.data.setAreas([area(1, RideWindAreaStatus.Unlockable)]);
    answers.set("RideWindUnlockRequest", answer);
    expect(await RideWindModule.instance.unlockArea(1)).toBe(ok);
    // The status must stay Unlockable, so that the player can try again after the failure.
    expect(RideWindModule.instance.data.area(1)?.status).toBe(RideWindAreaStatus.Unlockable);
  });
});
