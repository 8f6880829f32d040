// The claims and unlocks of the home map and the towers: a function point's unlock, an area chest
// and a killed spawner's drop chest, the box floors of the trial and an element tower, and the
// trial tower's direct pass.
import { GameProto } from "../../../src/proto";
import { directPassTo, elementTowerOpen, holding, killed, towerOn } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

const {
  FunctionPointErrorCode: F,
  ChestErrorCode: C,
  TowerErrorCode: T,
  FunctionUnitType,
  ElementType,
} = GameProto;
/**
 * Item ids, used as keys of the gains and costs below.
 */
const DIAMOND = 1;
const GOLD = 2;
const HOME_MAP = 1001;
/** A teleport point of the home map that costs 100 gold. */
const TELEPORT = 9102;
/** A monster of the home map's table: killing it makes its drop chest available. */
const SPAWNER = 7401;
/** What any map chest holds. */
const CHEST = { [DIAMOND]: 200, [GOLD]: 20 };

/** The point ids of a kind the masks of `mapId` mark unlocked. */
async function unlockedPoints(role: KitRole, mapId: number, kind: number): Promise<number[]> {
  // Asks for a single kind, then picks the map out of the reply; a map or kind that is absent
  // counts as having no unlocked point.
  const state = await role.expectOk<GameProto.FunctionPointStateReply>(GameProto.FunctionPointStateRequest, {
    kinds: [kind],
  });
  const ids: number[] = [];
  const masks =
    state.maps.find((m) => m.mapId === mapId)?.kinds.find((k) => k.pointKind === kind)?.masks ?? [];
  for (const block of masks) {
    for (let bit = 0; bit < 32; bit++) {
      // Blocks count from 1 and hold 32 points each, while bits count from 0. Point 9102 is bit 13
      // of block 285: 284 * 32 + 13 + 1 = 9102. `allSet` marks the whole block whatever `bits`
      // holds. The test is `!== 0` and not `> 0` because `1 << 31` is negative.
      if (block.allSet || (block.bits & (1 << bit)) !== 0) ids.push((block.blockIndex - 1) * 32 + bit + 1);
    }
  }
  return ids;
}

/**
 * One counter serves both chest cases, area and drop alike. It is undefined when the reply has no
 * counters, which the cases treat as 0.
 */
async function chestsUsed(role: KitRole): Promise<number | undefined> {
  const count = await role.expectOk<GameProto.MapChestCountReply>(GameProto.MapChestCountRequest);
  return count.counters?.usedCount;
}

/**
 * Reads the floor and the direct pass together, so a box claim can show the pass untouched and a
 * direct pass can show it used up.
 */
async function trialFloor(role: KitRole) {
  const { info } = await role.expectOk<GameProto.TrialTowerInfoReply>(GameProto.TrialTowerInfoRequest);
  return { floor: info?.currentFloor, directPass: info?.directPassFloor };
}

/**
 * The element is fixed to the one the tower case opens and claims in; other elements are not
 * looked at.
 */
async function iceFloor(role: KitRole): Promise<number | undefined> {
  const { info } = await role.expectOk<GameProto.ElementTowerInfoReply>(GameProto.ElementTowerInfoRequest, {
    element: ElementType.BING,
  });
  return info?.currentFloor;
}

export const FIELD_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.FunctionPointUnlockRequest,
    effect: "a teleport point of the home map is unlocked for its gold",
    ready: async (role) => {
      // Exactly the price, so the gold ends at 0 and the refusal needs only one coin less.
      holding(role, { [GOLD]: 100 });
      return { mapId: HOME_MAP, pointKind: FunctionUnitType.Teleport, pointId: TELEPORT };
    },
    items: { [GOLD]: -100 },
    look: (role) => unlockedPoints(role, HOME_MAP, FunctionUnitType.Teleport),
    // The world reports points in block order, not in order of unlocking, so the new id has to be
    // sorted into place. The comparison function is needed because a plain sort orders numbers as
    // text, putting 10 before 9. The spread keeps `before` itself unsorted.
    changed: (before: number[]) => [...before, TELEPORT].sort((a, b) => a - b),
    refusals: [
      {
        without: "enough gold",
        lack: (role) => holding(role, { [GOLD]: 99 }),
        code: F.FunctionPointCostShort,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.AreaChestClaimRequest,
    effect: "the chest the world handed out for an area pays and counts an opening",
    ready: async (role) => {
      // The chest must be asked for first: its uid is given by the world in this reply, and the
      // claim is only good for that uid.
      const { chest } = await role.expectOk<GameProto.AreaChestReply>(GameProto.AreaChestRequest, {
        mapId: 1,
        areaId: 4,
      });
      return { chestUid: chest?.chestUid, byAd: false };
    },
    items: CHEST,
    look: chestsUsed,
    // A missing counter counts as 0, so a first opening is expected to give 1.
    changed: (before?: number) => (before ?? 0) + 1,
    refusals: [
      {
        without: "a chest handed out",
        // One above the uid handed out. The conversion comes first because the field may be a
        // number, and adding a bigint to a number throws.
        lack: (_role, fields) => ({ ...fields, chestUid: BigInt(fields.chestUid ?? 0) + 1n }),
        code: C.ChestUnavailable,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.DropChestClaimRequest,
    effect: "a killed spawner's drop chest pays and counts an opening",
    ready: async (role) => {
      // The kill has to come before the chest request, since the chest only becomes available
      // through it; the claim then needs the uid from the reply.
      await killed(role, SPAWNER, 1);
      const { chest } = await role.expectOk<GameProto.DropChestReply>(GameProto.DropChestRequest, {
        spawnerUnitId: SPAWNER,
      });
      return { spawnerUnitId: SPAWNER, chestUid: chest?.chestUid, byAd: false };
    },
    items: CHEST,
    look: chestsUsed,
    changed: (before?: number) => (before ?? 0) + 1,
    refusals: [
      {
        without: "the spawner's kill",
        // Names unit 7402, which was not killed here, while the uid is still that of the chest
        // from 7401.
        lack: (_role, fields) => ({ ...fields, spawnerUnitId: SPAWNER + 1 }),
        code: C.ChestUnavailable,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.TrialTowerRewardClaimRequest,
    effect: "the trial tower's box floor pays its diamonds and the tower moves on",
    ready: async (role) => {
      // The trial tower goes by 0 where an element tower passes its element. The floor set here
      // and the floor claimed must be the same.
      towerOn(role, 0, 5);
      return { floor: 5 };
    },
    items: { [DIAMOND]: 50 },
    look: trialFloor,
    // Claiming box floor 5 moves the tower to 6; the spread requires the direct pass to stay as it
    // was.
    changed: (before) => ({ ...before, floor: 6 }),
    refusals: [
      {
        without: "the tower on that floor",
        // Puts the tower back to floor 4 while the request still claims 5.
        lack: (role) => towerOn(role, 0, 4),
        code: T.TOWER_FLOOR_NOT_CURRENT,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.ElementTowerRewardClaimRequest,
    effect: "an open element tower's box floor pays its diamonds and the tower moves on",
    ready: async (role) => {
      // An element tower needs two things, being open and standing on the claimed floor, so that
      // the refusal can take away the first and keep the second.
      elementTowerOpen(role, ElementType.BING, true);
      towerOn(role, ElementType.BING, 5);
      return { element: ElementType.BING, floor: 5 };
    },
    items: { [DIAMOND]: 50 },
    look: iceFloor,
    // The floor after the claimed one: 5 + 1.
    changed: () => 6,
    refusals: [
      {
        without: "the tower open",
        // Closes the tower but leaves it on floor 5, so the floor still matches the request and
        // only the closing speaks against it.
        lack: (role) => elementTowerOpen(role, ElementType.BING, false),
        code: T.TOWER_NOT_OPEN,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.TrialTowerDirectPassRequest,
    effect: "a direct pass takes the trial tower up, paying every floor passed",
    ready: async (role) => {
      // The request carries no fields; the floor to reach is held on the role, which is why it is
      // set here.
      directPassTo(role, 4);
      return {};
    },
    // Floors 1 to 3 are fights: 100 gold per floor number each.
    items: { [GOLD]: 600 },
    look: trialFloor,
    // The tower stands on floor 4 and the pass is used up. Floor 4 is reached but not paid: the
    // gold is 100 + 200 + 300 = 600 for the three floors below it.
    changed: () => ({ floor: 4, directPass: 0 }),
    refusals: [
      { without: "a direct pass", lack: (role) => directPassTo(role, 0), code: T.TOWER_NO_DIRECT_PASS },
    ],
    kept: "values",
  }),
];
