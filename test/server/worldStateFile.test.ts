// The world's state file across a restart: what roles were granted, spent, paid, bought and
// founded comes back exactly as it was, paid orders stay known and order ids never repeat; a file
// the world cannot read stops it with one line and is left untouched; and a client settles its own
// order only in a world run with its development store.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { equipmentOf } from "../../server/handlers/equipHandlers";
import { paidFigure } from "../../server/handlers/playerHandlers";
import { CHAT_ZONE } from "../../server/handlers/chatInfo";
import { SHARES } from "../../server/handlers/shareRewardHandlers";
import { HOME_MAP } from "../../server/handlers/world";
import { PUB_VALUES, storedPool } from "../../server/handlers/pubHandlers";
import { guidesDone } from "../../server/handlers/task";
import { gemsSpentTotal } from "../../server/kernel/items";
import { currentMainTask, MAIN_TASK } from "../../server/kernel/progress";
import { loginPlatform, roleCreatedSeconds, roleZones } from "../../server/kernel/state";
import { foundGuildWithMembers } from "../../server/testHooks";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import {
  parseSavedJson,
  savedJson,
  STATE_FILE_VERSION,
  StateFileError,
  WorldState,
  type PlayerState,
} from "../../server/worldState";
import { decodeFrame, decodeFrameBody, payloadFrameCipher } from "../../src/core/net/EnvelopeCodec";
import { GAME_MESSAGE_CLASSES } from "../../src/core/net/GameNetClient";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import { keyBytes, loggedInRole } from "./worldSockets";
import { forestLadder } from "../../server/testHooks/lotteries";

/**
 * Puts a state file in a temporary directory, loads it into a world or a bare WorldState, and
 * compares what comes back. The restart test plays two roles over real sockets through roleOn,
 * records their replies with observed, restarts the world and asks the same again. Later suites
 * write a broken file or copy a fixture saved as version 2 or 4, then read the player's parts
 * directly. `dir` and `world` are shared: beforeEach makes the directory, and a test puts the
 * world it starts in `world` for afterEach to close.
 */
const { PayErrorCode, PayScene } = GameProto;

/** A fixed world clock, so that what a reply stamps with the time reads the same after the restart. */
const NOW = Date.UTC(2025, 4, 6, 9, 0, 0);
/** The 6.48 pack of diamonds; the first limit package's product. */
const DIAMOND_PACK = 101;
const LIMIT_PACKAGE_PRODUCT = 6550;
/**
 * The item id that `held` looks up to read a role's diamonds.
 */
const DIAMOND = 1;

let dir: string;
/**
 * The world afterEach has to close. The restart test closes its first world itself before it puts
 * the second one here.
 */
let world: GameWorld | null = null;

beforeEach(() => {
  // A fresh directory for each test, so no state file carries over. It also serves as the web root
  // of the worlds startWorld opens.
  dir = mkdtempSync(join(tmpdir(), "world-state-file-"));
});

afterEach(async () => {
  // The world is closed before its directory goes, since its state file lives there. The null
  // keeps the next test, which may start no world, from closing this one again.
  await world?.close();
  world = null;
  rmSync(dir, { recursive: true, force: true });
});

function startWorld(file: string, devStore = true): Promise<GameWorld> {
  // Each call builds a new WorldState from the file, so after a restart the players can come only
  // from what was saved, not from objects still in memory.
  return startGameWorld({ webRoot: dir, state: new WorldState({ file, now: () => NOW }), devStore });
}

/** The body's error code; 0 for success. */
function codeOf(message: ProtoMessage): number {
  // A reply with no head, or a head with no code, counts as success.
  return (message as { head?: { errorCode?: number } | null }).head?.errorCode ?? 0;
}

/** A role logged in on `world`'s game socket that asks one request at a time and reads its reply. */
async function roleOn(world: GameWorld, openId: string) {
  // The role's own `next` returns the decoded body without the frame's serial, so `ask` reads the
  // raw socket and needs a cipher of its own from the same key.
  const cipher = payloadFrameCipher(keyBytes());
  const role = await loggedInRole(world, openId);
  // loggedInRole sent the login under serial 1, so the first `ask` goes out under 2.
  let serial = 1;
  const ask = async <M extends ProtoMessage>(
    cls: MessageClass<M>,
    fields: MessageInit<M> = {},
  ): Promise<ProtoMessage> => {
    // The serial ties a reply to its request. Calls must be awaited one after another: two running
    // at once would each discard the other's reply as a push.
    const at = ++serial;
    role.send(cls, fields, at);
    // Pushes (the payment push after a settlement, say) are not the reply.
    for (;;) {
      // If no matching frame comes, the wait ends when `next` rejects after WAIT_MS. Every push
      // that is skipped starts that wait again.
      const frame = decodeFrame(await role.socket.next(), cipher.decipher);
      if (frame.head.serial === at) return decodeFrameBody(frame, GAME_MESSAGE_CLASSES);
    }
  };
  // `ask` for requests that must succeed. The request's name goes into the failure message,
  // because many of these calls follow one another in a test.
  const ok = async <M extends ProtoMessage>(cls: MessageClass<M>, fields: MessageInit<M> = {}) => {
    const answer = await ask(cls, fields);
    expect(codeOf(answer), `${cls._n} is answered`).toBe(0);
    return answer;
  };
  // Creates an order and returns its id. The order stays unpaid until a SettleOrderRequest names
  // it.
  const order = async (productId: number): Promise<string> =>
    (
      (await ok(GameProto.CreateOrderRequest, {
        productId,
        scene: PayScene.GemStore,
      })) as GameProto.CreateOrderReply
    ).orderId;
  return { ...role, ask, ok, order };
}

type Role = Awaited<ReturnType<typeof roleOn>>;

/** What a role is told of its state: items, offers, guild, orders, each reply's code with its fields. */
async function observed(role: Role, orderIds: readonly string[]) {
  // The order results come last, one per id and in the order of `orderIds`; the restart test reads
  // them by position.
  const asks: [MessageClass, MessageInit<ProtoMessage>][] = [
    [GameProto.ItemListRequest, {}],
    [GameProto.HeroBoxInfoReq, {}],
    [GameProto.LimitPackageInfoReq, {}],
    [GameProto.PiggyBankInfoReq, {}],
    [GameProto.GuildInfoRequest, {}],
    [GameProto.GuildUpTaskInfoRequest, {}],
    [GameProto.GuildHistoryRequest, {}],
    ...orderIds.map((orderId): [MessageClass, MessageInit<ProtoMessage>] => [
      GameProto.OrderResultRequest,
      { orderId },
    ]),
  ];
  const seen: Record<string, unknown>[] = [];
  for (const [cls, fields] of asks) {
    // Uses `ask` and not `ok`, since an unpaid order answers with an error code and that code is
    // part of what must survive the restart.
    const answer = await role.ask(cls, fields);
    // The head carries the serial, which the two runs need not share; its code is kept.
    const { head: _head, ...body } = answer as ProtoMessage & { head?: unknown };
    seen.push({ request: cls._n, code: codeOf(answer), ...body });
  }
  return seen;
}

function held(items: ProtoMessage, itemId: number): number {
  // An item missing from the list counts as 0, which is how a role who spent every diamond reads
  // as holding none.
  const found = (items as GameProto.ItemListReply).items.find((p) => p.itemId === itemId);
  return Number(found?.totalCount ?? 0);
}

describe("a world restarted from its state file", () => {
  it("keeps every role's items, orders, offer counters and guild exactly, and never repeats an order id", async () => {
    const file = join(dir, "world.json");
    world = await startWorld(file);

    // The first role grants, buys an offer, pays and donates in the guild he founded and two of the
    // world's roles joined (in the saved state before his login).
    const keeper = world.state.player(world.state.login("open-keeper").accountUid)!;
    foundGuildWithMembers(world.state, keeper);
    const a = await roleOn(world, "open-keeper");
    await a.ok(GameProto.ShareRewardRequest, { shareId: "share-1" });
    await a.ok(GameProto.HeroBoxInfoReq);
    await a.ok(GameProto.HeroBoxBuyReq, { packId: 1, chestIndex: 1 });
    const paid = await a.order(DIAMOND_PACK);
    await a.ok(GameProto.SettleOrderRequest, { orderId: paid });
    await a.ok(GameProto.ActivityScheduleRefreshReq, { activityType: GameProto.ActivityType.LimitPackage });
    const packageOrder = await a.order(LIMIT_PACKAGE_PRODUCT);
    await a.ok(GameProto.SettleOrderRequest, { orderId: packageOrder });
    // Left unsettled on purpose: the three orders cover a paid pack, a paid limit package and an
    // unpaid order, which is settled only after the restart.
    const unpaid = await a.order(DIAMOND_PACK);
    await a.ok(GameProto.GuildDonateRequest, { taskId: 11, count: 3 });

    // The second role founds a guild of his own (spending his diamonds) and renames it.
    const b = await roleOn(world, "open-founder");
    await b.ok(GameProto.GuildCreateRequest, {
      name: "Ember",
      joinMode: GameProto.GuildJoinMode.Open,
      styleId: 2,
      emblemId: 3,
      notice: "hello",
    });
    await b.ok(GameProto.GuildRenameRequest, { name: "Cinder" });

    // The same list is asked before and after the restart, so the replies line up one to one.
    const orders = [paid, packageOrder, unpaid];
    const before = { a: await observed(a, orders), b: await observed(b, []) };
    // What would be lost in a reset: the founder spent every diamond, the keeper holds more than a
    // new role, his hero chest is counted and his paid order delivered.
    const diamonds = (seen: Record<string, unknown>[]) =>
      held(seen.find((r) => r.request === "ItemListRequest") as never, DIAMOND);
    expect(diamonds(before.b)).toBe(0);
    expect(diamonds(before.a)).toBeGreaterThan(500);
    const results = before.a.filter((seen) => seen.request === "OrderResultRequest");
    // The refused result still names its product, so the unpaid order is known by more than its
    // error code.
    expect(results.map((r) => [r.code, r.productId])).toEqual([
      [0, DIAMOND_PACK],
      [0, LIMIT_PACKAGE_PRODUCT],
      [PayErrorCode.PayOrderUnpaid, DIAMOND_PACK],
    ]);
    a.socket.close();
    b.socket.close();
    await world.close();
    // Taken once the roles left: leaving is itself a change the world keeps (the features met).
    const stateBefore = savedJson({ players: world.state.allPlayers() });
    world = await startWorld(file);
    // Compared before any role logs in to the restarted world, because a login could itself change
    // the players.
    expect(savedJson({ players: world.state.allPlayers() })).toBe(stateBefore);

    const a2 = await roleOn(world, "open-keeper");
    const b2 = await roleOn(world, "open-founder");
    // Asks the same requests in the same order as `before`, so whole replies can be compared,
    // error codes included.
    expect({ a: await observed(a2, orders), b: await observed(b2, []) }).toEqual(before);

    // The order left unpaid is still the world's to settle, and a new order gets a new id.
    await a2.ok(GameProto.SettleOrderRequest, { orderId: unpaid });
    expect(codeOf(await a2.ask(GameProto.OrderResultRequest, { orderId: unpaid }))).toBe(0);
    const next = await a2.order(DIAMOND_PACK);
    // Takes the number after the last dash, so an id ending in "-12" gives 12. An id without a
    // number there gives NaN, which fails the comparison below.
    const numberOf = (orderId: string) => Number(orderId.split("-").pop());
    expect(orders).not.toContain(next);
    // Being different is not enough: the number must pass the highest one handed out earlier,
    // which shows that the counter went on instead of starting over.
    expect(numberOf(next)).toBeGreaterThan(Math.max(...orders.map(numberOf)));
    a2.socket.close();
    b2.socket.close();
  });
});

describe("a state file the world cannot read", () => {
  // Each row gives the file's text and the reason the error must state. Players are counted from
  // one in the message, so the entry at index 0 is "player 1".
  it.each([
    ["bad JSON", '{"version": 2, "players": [', /is not JSON/],
    [
      "an unknown version",
      '{"version": 99, "players": [], "world": {}}',
      /version 99 is not one this world reads/,
    ],
    ["players that are no list", '{"version": 2, "players": {}, "world": {}}', /players are not a list/],
    [
      "a player without an account id",
      '{"version": 2, "players": [{"openId": "o"}]}',
      /player 1 has no account id/,
    ],
  ])(
    "stops the world with one line naming the file and why (%s), and leaves the file untouched",
    async (_case, text, why) => {
      const file = join(dir, "world.json");
      writeFileSync(file, text);
      const started = startGameWorld({ webRoot: dir, stateFile: file, devStore: true });
      // Turns the outcome into a value: the error if the start fails, or null if the world starts
      // after all, which then fails the instance check below.
      const error = await started.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(StateFileError);
      const message = (error as StateFileError).message;
      expect(message).toContain(file);
      expect(message).toMatch(why);
      expect(message).not.toContain("\n");
      expect(readFileSync(file, "utf8")).toBe(text);
      // The directory listing shows that no backup or temporary file was left beside the state
      // file either.
      expect(readdirSync(dir)).toEqual(["world.json"]);
    },
  );
});

describe("an older state file", () => {
  it("reads the players of a version 1 file, says so, and writes the current version", () => {
    const file = join(dir, "world.json");
    const player = {
      accountUid: "10004",
      openId: "open-old",
      name: "Old",
      level: 3,
      region: 2,
      values: { a: 1 },
    };
    // A version 1 file carries no version field, so this object with a bare list of players is
    // read as one.
    writeFileSync(file, JSON.stringify({ players: [player] }));
    const lines: string[] = [];
    const state = new WorldState({ file, log: (line) => lines.push(line) });
    // Matches only the fields given, since the loaded player may carry more than the old file had.
    expect(state.playerByOpenId("open-old")).toMatchObject(player);
    // Exactly one line is logged, and it names both the version read and the version written.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`version 1 .*written as version ${STATE_FILE_VERSION}`)),
    ]);
    // Account ids go on from the highest one loaded: after 10004 the new account gets 10005, not
    // an id already in use.
    expect(state.login("open-new").accountUid).toBe("10005");
    state.save();
    const saved = JSON.parse(readFileSync(file, "utf8")) as {
      version: number;
      players: { openId: string }[];
    };
    expect(saved.version).toBe(STATE_FILE_VERSION);
    // The loaded player keeps his place ahead of the one who joined later.
    expect(saved.players.map((p) => p.openId)).toEqual(["open-old", "open-new"]);
  });
});

describe("a version 2 file, whose roles kept some records as JSON strings in their values", () => {
  const fixture = join(import.meta.dirname, "fixtures", "worldStateVersion2.json");
  // The raw values of the fixture's first player, read without WorldState, so the expected records
  // come from the file itself and not from the code under test.
  const older = (
    JSON.parse(readFileSync(fixture, "utf8")) as { players: { values: Record<string, unknown> }[] }
  ).players[0].values;
  // Records whose key in `values` is also the name of their part. Those that change their name on
  // the way are checked separately in the first test.
  const moved = [
    "equip.state",
    "tower.state",
    "battle.killTotals",
    "nationalDungeon",
    "vip.state",
    "elementAwake",
    "goddess.state",
    "equip.enchant",
    "daemonSummon.state",
    "heroStar.state",
    "arena.peak",
  ];

  it("moves each record into its area's part, the same record under the same key, and keeps the rest", () => {
    const file = join(dir, "world.json");
    // Works on a copy, because saving writes back to the file the state was opened from and the
    // fixture must stay at version 2.
    writeFileSync(file, readFileSync(fixture));
    const state = new WorldState({ file });
    const player = state.playerByOpenId("open-v2")!;
    // The fixture holds each of these as a JSON string, while the part must hold the parsed
    // record.
    for (const key of moved) expect(player.parts![key]).toEqual(JSON.parse(String(older[key])));
    // Records kept one a name move under their name, the rest of the value's name.
    expect([player.parts!.fund, player.parts!.crazyLottery, player.parts!.circleLottery]).toEqual([
      { "9001": JSON.parse(String(older["fund.9001"])) },
      { "9751": JSON.parse(String(older["crazyLottery.9751"])) },
      { "9801.board": JSON.parse(String(older["circleLottery.9801.board"])) },
    ]);
    // A record that does not read moves as none, so its area starts it afresh, as it did.
    expect(player.parts!.illustrated).toBeNull();
    // One value is left, which shows two things: the others all moved out, and a value no area
    // claims is kept instead of dropped.
    expect(player.values).toEqual({ "retired.flag": true });
    // The counts must be a real Map with numeric keys for this to work; a plain object would have
    // no `get`.
    expect((player.parts!.items as { counts: Map<number, number> }).counts.get(1)).toBe(77);

    state.save();
    const saved = parseSavedJson(readFileSync(file, "utf8")) as { version: number };
    expect(saved.version).toBe(STATE_FILE_VERSION);
    const again = new WorldState({ file }).playerByOpenId("open-v2")!;
    // The second load starts from the file just saved, so saving and reading back must change
    // neither the parts nor the leftover values.
    expect([again.values, again.parts]).toEqual([player.values, player.parts]);
  });

  // Scalar values the areas kept by name: each reads back through the area that keeps it now.
  const scalars: [string, (player: PlayerState) => unknown, unknown][] = [
    ["the zones of the account's roles", roleZones, [1, 3]],
    ["a role's creation time", (p) => roleCreatedSeconds(p, 3), 1700086400],
    ["the platform of the last login", loginPlatform, 7],
    ["the current main task", currentMainTask, 1005],
    ["the kills toward it and the guides done", (p) => [MAIN_TASK.of(p).kills, guidesDone(p)], [4, [1, 2]]],
    ["the gems ever spent", gemsSpentTotal, 40],
    ["the home map", (p) => HOME_MAP.of(p).homeMapId, 1002],
    ["the chat zone and the claimed shares", (p) => [CHAT_ZONE.of(p).zone, SHARES.of(p).claimed], [3, "a,b"]],
    [
      "the recharge record",
      (p) => [paidFigure(p, "payAmount"), paidFigure(p, "lastPayTime")],
      [648, 1700000100],
    ],
  ];

  // Every case loads its own copy of the fixture, so a read that changes the player cannot affect
  // the next case.
  it.each(scalars)("reads %s from the values", (_what, read, expected) => {
    const file = join(dir, "world.json");
    writeFileSync(file, readFileSync(fixture));
    const player = new WorldState({ file }).playerByOpenId("open-v2")!;
    expect(read(player)).toEqual(expected);
  });

  // Values the areas kept by names they made: each moves into its area's part under its name.
  const named: [string, Record<string, unknown>][] = [
    ["accountDeletion", { end: 1900000000, value: 7 }],
    ["settings", { "setting.3": 1, "gift.usedCodes": "WELCOME" }],
    ["platform", { "ad.4.count": 2, "platform.addToDesktopClaimed": true }],
    ["community", { "community.link.2.claimed": true, "gameClub.1.progress": 5 }],
    ["invites", { "invite.inviter": "10001001" }],
    ["bag", { "bag.capacity.1": 300 }],
    ["playPacks", { "playPack.12.group": 2 }],
    ["eventPages", { "eventPack.77.5.count": 1 }],
    ["shop.gems", { gemBought: "1101" }],
    ["functionPoints", { "functionPoint.buildingLevels.1001": "3:1" }],
    ["pub", { "pub.autoUsed": 2 }],
    ["forestLottery.roles", { "forestLottery.forest.9.rolls": 3 }],
    ["chest", { "chest.used": 3 }],
    ["shops", { "shop.skin.start": 1700000000, "shop.bought.exchange.101.5": 1 }],
    ["skinLottery", { "skinLottery.9.luck": 40 }],
    ["rank", { "rank.likes": ["10002"], "arena.score": 1200 }],
    ["newServer", { "newServer.task.points": 30 }],
    ["sevenDay", { "sevenDay.5.points": 12 }],
    ["magicLottery", { "magicLottery.9.rolls": 2 }],
    ["luckyTurntable", { "luckyTurntable.9.rolls": 1 }],
  ];

  // A name's prefix does not tell its part: "gift.usedCodes" belongs to settings, "arena.score" to
  // rank, and gemBought to shop.gems while the other shop values go to shops.
  it.each(named)("moves the values of the %s part", (key, expected) => {
    const file = join(dir, "world.json");
    writeFileSync(file, readFileSync(fixture));
    const player = new WorldState({ file }).playerByOpenId("open-v2")!;
    // The whole part is compared, so a value that strayed in from another area fails the case as
    // well.
    expect(player.parts![key]).toEqual(expected);
  });

  it("moves an older value a role still holds at its part's first use", async () => {
    world = await startGameWorld({ webRoot: dir });
    const player = world.state.player(world.state.login("open-late").accountUid)!;
    // Set after the player was made, so the move done while loading a file cannot have handled it
    // and only the part's first use can.
    player.values["equip.state"] = older["equip.state"] as string;
    expect(equipmentOf(world.state, player)).toEqual(JSON.parse(String(older["equip.state"])));
    // The old value must be gone, or the role would hold the same record in two places.
    expect(player.values["equip.state"]).toBeUndefined();
  });
});

describe("a version 4 file, whose areas' value parts kept some records as JSON text", () => {
  const fixture = join(import.meta.dirname, "fixtures", "worldStateVersion4.json");
  const older = (
    JSON.parse(readFileSync(fixture, "utf8")) as {
      players: { parts: Record<string, Record<string, unknown>> }[];
    }
  ).players[0].parts;
  // The record kept as text under `name` in the fixture. A name the fixture lacks becomes the text
  // "undefined", which JSON.parse rejects, so a wrong name fails while the tests are being
  // collected.
  const textOf = (part: string, name: string) => JSON.parse(String(older[part][name])) as unknown;

  /** Part, value name, and what the name holds once read: the parsed record, or none for a broken one. */
  const records: [string, string, unknown][] = [
    ["pub", "pub.pool.0", textOf("pub", "pub.pool.0")],
    ["pub", "pub.pool.7", undefined],
    [
      "forestLottery.roles",
      "forestLottery.energyForest.9",
      textOf("forestLottery.roles", "forestLottery.energyForest.9"),
    ],
    // Text that reads as JSON but holds no record is none too.
    ["forestLottery.roles", "forestLottery.godsTemple.9", undefined],
    ["magicLottery", "magicLottery.9.pool", textOf("magicLottery", "magicLottery.9.pool")],
    ["luckyTurntable", "luckyTurntable.9.wheel", textOf("luckyTurntable", "luckyTurntable.9.wheel")],
    ["sevenDay", "sevenDay.5.claimed", [1, 2]],
    ["sevenDay", "sevenDay.5.chests", [3]],
    ["newServer", "newServer.task.claimed", [101]],
    ["newServer", "newServer.task.stages", undefined],
    ["rank", "rank.likes", textOf("rank", "rank.likes")],
  ];

  // Returns just the player; a test that also needs to save opens the file again for a state of
  // its own.
  function loaded(file: string): PlayerState {
    writeFileSync(file, readFileSync(fixture));
    return new WorldState({ file }).playerByOpenId("open-v4")!;
  }

  it.each(records)("reads the %s part's %s as plain data", (part, name, expected) => {
    const player = loaded(join(dir, "world.json"));
    // For a broken record the expected value is undefined, which is met whether the name is absent
    // or present without a value.
    expect((player.parts![part] as Record<string, unknown>)[name]).toEqual(expected);
  });

  it("keeps the scalars beside the records as they stood", () => {
    const player = loaded(join(dir, "world.json"));
    expect(player.parts!.pub).toMatchObject({ "pub.autoUsed": 2 });
    expect(player.parts!.rank).toMatchObject({ "rank.likeDay": 20000, "arena.score": 1200 });
    // This scalar's name begins with the full name of a record, "forestLottery.energyForest.9", so
    // the two must be told apart by the whole name and not by its beginning.
    expect(player.parts!["forestLottery.roles"]).toMatchObject({ "forestLottery.energyForest.9.rolls": 3 });
  });

  it("hands the records to their areas, and saves them as version 5 data that reads back the same", () => {
    const file = join(dir, "world.json");
    const player = loaded(file);
    expect(storedPool(player, 0)).toEqual(textOf("pub", "pub.pool.0"));
    // The broken pool is undefined in the part, but its area reports it as null.
    expect(storedPool(player, 7)).toBeNull();
    expect(forestLadder(player, "EnergyForest", 9)).toEqual(
      textOf("forestLottery.roles", "forestLottery.energyForest.9"),
    );
    // The areas read copies: changing one leaves the role's record as it was.
    storedPool(player, 0)!.drawCount = 99;
    // The count is still 4, as in the fixture, although 99 was written to the copy returned by the
    // earlier call.
    expect(storedPool(player, 0)!.drawCount).toBe(4);

    // `loaded` kept its state to itself, so the file is opened again to get one that can save.
    const state = new WorldState({ file });
    state.save();
    const saved = parseSavedJson(readFileSync(file, "utf8")) as {
      version: number;
      players: { parts: Record<string, Record<string, unknown>> }[];
    };
    // The number is written out here, so this line has to change when STATE_FILE_VERSION is
    // raised.
    expect(saved.version).toBe(5);
    // The saved pool equals the parsed record, so it went out as data and no longer as a string of
    // JSON.
    expect(saved.players[0].parts.pub["pub.pool.0"]).toEqual(textOf("pub", "pub.pool.0"));
    const again = new WorldState({ file }).playerByOpenId("open-v4")!;
    expect(again.parts).toEqual(state.playerByOpenId("open-v4")!.parts);
  });

  it("parses a record still held as text at its part's first use", () => {
    const state = new WorldState();
    const player = state.player(state.login("open-late").accountUid)!;
    // Gives the role a part that still holds text, as if loading had passed it by, so the parsing
    // has to happen at first use.
    player.parts = { pub: { "pub.pool.0": older.pub["pub.pool.0"] } };
    expect(storedPool(player, 0)).toEqual(textOf("pub", "pub.pool.0"));
    // Reading the pool also replaced the text in the part itself, so later reads find the record
    // there.
    expect(PUB_VALUES.of(player)["pub.pool.0"]).toEqual(textOf("pub", "pub.pool.0"));
  });
});

describe("the state file's JSON", () => {
  it("tags the values JSON has no form for and reads them back as they were", () => {
    // The uid is 2^53 + 1, which a plain number cannot hold: it would come back as
    // 9007199254740992. The nested Maps and the Set check that tagging reaches every depth, and
    // the bytes include both ends of their range, 0 and 255.
    const value = {
      counts: new Map([
        [1, 500],
        [2, 20_000],
      ]),
      nested: { byKey: new Map([["a", new Map([[7, new Set([1, 2])]])]]) },
      uid: 9_007_199_254_740_993n,
      negative: -5n,
      bytes: new Uint8Array([0, 255, 7]),
      plain: [1, "two", null, true],
    };
    const text = savedJson(value);
    // Read with plain JSON.parse to see the tag itself: the digits are kept as a string, so none
    // are lost.
    expect(JSON.parse(text).uid).toEqual({ $bigint: "9007199254740993" });
    expect(parseSavedJson(text)).toEqual(value);
  });

  it("refuses to save a function, which would be lost without a word", () => {
    // The message names the key that holds the function, "applies", and not the outer "rule".
    // JSON.stringify alone would leave such a key out silently.
    expect(() => savedJson({ rule: { applies: () => true } })).toThrow(/function under "applies"/);
  });
});

describe("a client's settlement of its own order", () => {
  it("is refused without the development store, and the order stays unpaid", async () => {
    // The false turns the development store off; the other worlds opened through startWorld have
    // it on.
    world = await startWorld(join(dir, "world.json"), false);
    const role = await roleOn(world, "open-buyer");
    // Asks for the item list at each call, so the later reading shows the world's present count
    // and not a remembered one.
    const diamonds = async () => held(await role.ok(GameProto.ItemListRequest), DIAMOND);
    const before = await diamonds();
    const orderId = await role.order(DIAMOND_PACK);
    // Uses `ask`, because a refusal is the answer wanted here and `ok` would fail on it.
    expect(codeOf(await role.ask(GameProto.SettleOrderRequest, { orderId }))).toBe(
      PayErrorCode.PaySettleRefused,
    );
    expect(codeOf(await role.ask(GameProto.OrderResultRequest, { orderId }))).toBe(
      PayErrorCode.PayOrderUnpaid,
    );
    // No diamonds were granted: the refusal holds for the balance as well as for the order's
    // status.
    expect(await diamonds()).toBe(before);
    // Checked while the world still runs, so the file was not first written by the close in
    // afterEach.
    expect(existsSync(join(dir, "world.json"))).toBe(true);
    role.socket.close();
  });
});
