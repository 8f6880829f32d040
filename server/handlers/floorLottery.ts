// The local world's floor box lottery, both editions, per role and activity: a round climbs the
// floors of DragonBoatLotteryFloor; each floor is a seeded 4x4 grid with a few boxes, one of which
// holds the key. An opening takes the edition's cost item (one) or refuses a short count, pays one
// of the floor's DragonBoatLotteryBoxReward rows (seeded) and, for the key box, the floor's
// floorRewards. Next floor is refused until the key is found or every box is open; past the top a
// new round starts on floor 1. Milestones are paid once, from their floor on or from round 2. The
// RaveParty edition names its activity in every request, checks the floor and a sequence that
// rises with each opening, and lists its preview from the same tables. Repeated serials get their
// first reply from the game server.
import boxRewardRows from "../../content/tables/DragonBoatLotteryBoxReward.json";
import floorRows from "../../content/tables/DragonBoatLotteryFloor.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameRequestContext } from "../GameServer";
import { olderObject, roleRecords, type PlayerState, type WorldState } from "../worldState";
import {
  addLoot,
  paidChanges,
  payOut,
  heldRecord,
  keepRecord,
  runningEntries,
  type RecordAt,
} from "./activityLottery";
import { countLotteryDraws } from "./rankActivityHandlers";
import type { WorldArea } from "./WorldArea";
import { seededRoll } from "../kernel/rolls";

const Code = GameProto.FloorLotteryErrorCode;

type Loot = MessageInit<GameProto.LootEntry>;

/** One edition of the world's floor box lottery. */
export interface FloorWorldEdition {
  readonly key: string;
  readonly activityType: number;
  readonly costItem: number;
  /** Requests carry the activity id, and openings the floor and the sequence. */
  readonly checked: boolean;
}

/** The cost items of the two editions (PropList rows; the sets' top bars show them). */
export const DRAGON_BOAT_LOTTERY_COST = 20004;
export const RAVE_PARTY_LOTTERY_COST = 20271;

export const FLOOR_EDITIONS: Readonly<Record<"DragonBoat" | "RaveParty", FloorWorldEdition>> = {
  DragonBoat: {
    key: "dragonBoat",
    activityType: GameProto.ActivityType.DragonBoatLottery,
    costItem: DRAGON_BOAT_LOTTERY_COST,
    checked: false,
  },
  RaveParty: {
    key: "raveParty",
    activityType: GameProto.ActivityType.RavePartyLottery,
    costItem: RAVE_PARTY_LOTTERY_COST,
    checked: true,
  },
};

export const GRID_CELLS = 16;
/** Boxes on every floor. */
export const BOXES_PER_FLOOR = 5;

/** The milestone ladder: claimable on or above its floor, or from round 2 on. */
export const FLOOR_MILESTONES: readonly { floor: number; rewards: Loot[] }[] = [
  { floor: 2, rewards: [{ itemType: GameProto.ItemType.Currency, itemId: 1, count: 50 }] },
  { floor: 3, rewards: [{ itemType: GameProto.ItemType.Currency, itemId: 2, count: 5000 }] },
];

/** The highest floor of the table: the top. */
export const TOP_FLOOR = Math.max(...floorRows.map((r) => r.floor));

const boxRowsOf = (floor: number): Loot[][] =>
  boxRewardRows.filter((r) => r.floor === floor).map((r) => r.rewards as Loot[]);
const floorRewardsOf = (floor: number): Loot[] =>
  (floorRows.find((r) => r.floor === floor)?.floorRewards ?? []) as Loot[];

/** A role's board of one edition and activity, as saved. */
export interface FloorBoard {
  round: number;
  floor: number;
  /** Cells holding a box, ascending. */
  boxes: number[];
  keyIndex: number;
  opened: number[];
  claimed: number[];
  sequence: number;
  rolls: number;
}

/** The role's boards, by edition and activity id. */
const BOARDS = roleRecords<FloorBoard>("floorLottery", olderObject);
const key = (edition: FloorWorldEdition, actId: number): RecordAt<FloorBoard> => ({
  records: BOARDS,
  name: `${edition.key}.${actId}`,
});

function roll(player: PlayerState, edition: FloorWorldEdition, actId: number, board: FloorBoard): number {
  const n = board.rolls;
  board.rolls = n + 1;
  return seededRoll(`${player.accountUid}:floor:${edition.key}:${actId}:${n}`);
}

/** Seeds a new floor: its boxes on distinct cells and the key in one of them. */
function seedFloor(player: PlayerState, edition: FloorWorldEdition, actId: number, board: FloorBoard): void {
  const cells = [...Array(GRID_CELLS).keys()];
  const boxes: number[] = [];
  while (boxes.length < BOXES_PER_FLOOR) {
    const pick = Math.floor(roll(player, edition, actId, board) * cells.length);
    boxes.push(cells.splice(pick, 1)[0]);
  }
  board.boxes = boxes.sort((a, b) => a - b);
  board.keyIndex = board.boxes[Math.floor(roll(player, edition, actId, board) * board.boxes.length)];
  board.opened = [];
}

function boardOf(player: PlayerState, edition: FloorWorldEdition, actId: number): FloorBoard {
  return heldRecord(player, key(edition, actId), () => {
    const board: FloorBoard = {
      round: 1,
      floor: 1,
      boxes: [],
      keyIndex: -1,
      opened: [],
      claimed: [],
      sequence: 1,
      rolls: 0,
    };
    seedFloor(player, edition, actId, board);
    return board;
  });
}

function store(
  world: WorldState,
  player: PlayerState,
  edition: FloorWorldEdition,
  actId: number,
  b: FloorBoard,
) {
  keepRecord(world, player, key(edition, actId), b);
}

/** The running activity id of the edition, or none. */
function runningActId(context: GameRequestContext, edition: FloorWorldEdition): number | undefined {
  return runningEntries(context, edition.activityType)[0]?.activityId;
}

/** The activity a request is for: the running one, and for a checked edition only when it names it. */
function actIdFor(
  context: GameRequestContext,
  edition: FloorWorldEdition,
  sent?: number,
): number | undefined {
  const actId = runningActId(context, edition);
  if (actId === undefined) return undefined;
  if (edition.checked && sent !== actId) return undefined;
  return actId;
}

const keyFound = (b: FloorBoard): boolean => b.opened.includes(b.keyIndex);

function boxes(b: FloorBoard, withState: boolean): MessageInit<GameProto.FloorLotteryBox>[] {
  return b.boxes.map((index) => {
    const received = withState && b.opened.includes(index);
    return { index, received, hasKey: received && index === b.keyIndex };
  });
}

const cost = (edition: FloorWorldEdition): Loot[] => [
  { itemType: GameProto.ItemType.Prop, itemId: edition.costItem, count: 1 },
];

interface Sent {
  readonly activityId?: number;
  readonly boxIndex?: number;
  readonly sequence?: number;
  readonly floor?: number;
}

function handlers(edition: FloorWorldEdition) {
  const info = (request: Sent, context: GameRequestContext) => {
    const actId = actIdFor(context, edition, request.activityId);
    if (actId === undefined || (request.activityId !== undefined && request.activityId !== actId)) {
      return reply(GameProto.FloorLotteryInfoReply, {}, Code.FloorLotteryNotRunning);
    }
    const b = boardOf(context.player, edition, actId);
    store(context.world, context.player, edition, actId, b);
    return reply(GameProto.FloorLotteryInfoReply, {
      floor: b.floor,
      boxes: boxes(b, true),
      round: b.round,
      milestones: FLOOR_MILESTONES.map((m) => ({
        floor: m.floor,
        received: b.claimed.includes(m.floor),
        rewards: m.rewards,
      })),
      cost: cost(edition),
      sequence: edition.checked ? b.sequence : 0,
    });
  };

  const nextFloor = (sent: object, context: GameRequestContext) => {
    const request = sent as Sent;
    const { player, world } = context;
    const actId = actIdFor(context, edition, request.activityId);
    if (actId === undefined) {
      return reply(GameProto.FloorLotteryNextFloorReply, {}, Code.FloorLotteryNotRunning);
    }
    const b = boardOf(player, edition, actId);
    if (!keyFound(b) && b.opened.length < b.boxes.length) {
      return reply(GameProto.FloorLotteryNextFloorReply, {}, Code.FloorLotteryKeyNotFound);
    }
    if (b.floor >= TOP_FLOOR) {
      b.round += 1;
      b.floor = 1;
    } else {
      b.floor += 1;
    }
    seedFloor(player, edition, actId, b);
    store(world, player, edition, actId, b);
    return reply(GameProto.FloorLotteryNextFloorReply, {
      floor: b.floor,
      boxes: boxes(b, false),
      round: b.round,
      cost: cost(edition),
    });
  };

  const openBox = (request: Sent, context: GameRequestContext) => {
    const { player, world } = context;
    const refuse = (code: number) => reply(GameProto.FloorLotteryOpenBoxReply, {}, code);
    const actId = actIdFor(context, edition, request.activityId);
    if (actId === undefined) return refuse(Code.FloorLotteryNotRunning);
    const b = boardOf(player, edition, actId);
    if (edition.checked && (request.sequence !== b.sequence || request.floor !== b.floor)) {
      return refuse(Code.FloorLotteryStaleSequence);
    }
    const index = request.boxIndex ?? 0;
    if (!Number.isInteger(index) || !b.boxes.includes(index)) return refuse(Code.FloorLotteryBadBox);
    if (b.opened.includes(index)) return refuse(Code.FloorLotteryBoxOpened);
    const changes = paidChanges(world, player, edition.costItem, 1);
    if (changes === undefined) return refuse(Code.FloorLotteryCostShort);
    const rows = boxRowsOf(b.floor);
    if (rows.length > 0) addLoot(changes, rows[Math.floor(roll(player, edition, actId, b) * rows.length)]);
    const hasKey = index === b.keyIndex;
    if (hasKey) addLoot(changes, floorRewardsOf(b.floor));
    b.opened.push(index);
    if (edition.checked) b.sequence += 1;
    store(world, player, edition, actId, b);
    countLotteryDraws(world, player, edition.activityType, 1);
    const rewards = payOut(world, player, changes);
    return reply(GameProto.FloorLotteryOpenBoxReply, {
      sequence: edition.checked ? b.sequence : 0,
      hasKey,
      rewards,
    });
  };

  const claim = (request: Sent & { floor?: number }, context: GameRequestContext) => {
    const { player, world } = context;
    const actId = actIdFor(context, edition, request.activityId);
    if (actId === undefined) return reply(GameProto.FloorLotteryClaimReply, {}, Code.FloorLotteryNotRunning);
    const b = boardOf(player, edition, actId);
    const milestone = FLOOR_MILESTONES.find((m) => m.floor === request.floor);
    if (
      milestone === undefined ||
      b.claimed.includes(milestone.floor) ||
      (b.round <= 1 && b.floor < milestone.floor)
    ) {
      return reply(GameProto.FloorLotteryClaimReply, {}, Code.FloorLotteryBadMilestone);
    }
    b.claimed.push(milestone.floor);
    store(world, player, edition, actId, b);
    const changes = new Map<number, number>();
    addLoot(changes, milestone.rewards);
    const rewards = payOut(world, player, changes);
    return reply(GameProto.FloorLotteryClaimReply, { rewards });
  };

  const preview = (request: Sent, context: GameRequestContext) => {
    const actId = actIdFor(context, edition, request.activityId);
    if (actId === undefined) {
      return reply(GameProto.RavePartyLotteryPreviewReply, {}, Code.FloorLotteryNotRunning);
    }
    return reply(GameProto.RavePartyLotteryPreviewReply, {
      floors: floorRows.map((r) => ({
        floor: r.floor,
        rewards: [...boxRowsOf(r.floor).flat(), ...floorRewardsOf(r.floor)],
      })),
    });
  };

  return { info, nextFloor, openBox, claim, preview };
}

/** The handlers of each edition, for tests. */
export const floorLotteryHandlers = {
  DragonBoat: handlers(FLOOR_EDITIONS.DragonBoat),
  RaveParty: handlers(FLOOR_EDITIONS.RaveParty),
} as const;

/** The role's saved boards, for reading (what the world's test hooks reach). */
export const floorBoards = {
  of: (player: PlayerState, edition: FloorWorldEdition, actId: number): FloorBoard =>
    boardOf(player, edition, actId),
} as const;

/** The floor box lottery of both editions; installed after the item and activity areas. */
export const floorLotteryArea: WorldArea = {
  name: "floorLottery",
  install(world) {
    const d = floorLotteryHandlers.DragonBoat;
    world.game.on(GameProto.DragonBoatLotteryInfoRequest, d.info);
    world.game.on(GameProto.DragonBoatLotteryNextFloorRequest, d.nextFloor);
    world.game.on(GameProto.DragonBoatLotteryOpenBoxRequest, d.openBox);
    world.game.on(GameProto.DragonBoatLotteryClaimRequest, d.claim);
    const r = floorLotteryHandlers.RaveParty;
    world.game.on(GameProto.RavePartyLotteryInfoRequest, r.info);
    world.game.on(GameProto.RavePartyLotteryNextFloorRequest, r.nextFloor);
    world.game.on(GameProto.RavePartyLotteryOpenBoxRequest, r.openBox);
    world.game.on(GameProto.RavePartyLotteryClaimRequest, r.claim);
    world.game.on(GameProto.RavePartyLotteryPreviewRequest, r.preview);
  },
};
