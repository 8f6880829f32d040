// The guild module through the real launch against the local world: the login fetch with the
// application red dot; every request with its result, toasts and events, cooldown texts included;
// the donations' outcomes; the pushes (a membership push, a removal of another member, of the
// player on the home map and on the guild map); quitting and founding; the return to the guild
// hall for a member and for a removed player; and a world that refuses, withholds and comes back.
import { worldAreas } from "../../server/handlers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GUILD_LIST_CURSOR_BASE, guildHandlers, guildRoleId } from "../../server/handlers/guild";
import {
  addGuildApplicant,
  expelFromGuild,
  fixtureGuildIds,
  GUILD_FOUNDER_AREA,
  guildMemberIds,
  leaveGuildQuietly,
  setGuildCooldowns,
} from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { SceneKind } from "../../src/core/map/MapEnums";
import { GuildBattleUtils } from "../../src/guild/GuildBattleUtils";
import { GuildModule, RED_DOT_TYPE_GUILD_APPLY, RED_DOT_TYPE_GUILD_ENTRY } from "../../src/guild/GuildModule";
import { setGuildServices } from "../../src/guild/guildServices";
import { GuildMapScene } from "../../src/home";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PlayerModule, RedDotManager, RewardManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, until, WAIT_MS } from "../support/waits";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const { GuildErrorCode: E, GuildPost, GuildApplyResult, GuildJoinMode } = GameProto;
/**
 * Compared word for word with the toast that follows a request left without a reply.
 */
const NET_ERROR = "网络连接异常，请检查网络后重试";

/**
 * What the module showed and emitted during one test. enterGuild makes a new record each time, so
 * the counts start from zero; lists keep the order of arrival, which lets a test look at the last
 * toast or at those after a remembered length.
 */
interface Seen {
  toasts: string[];
  dialogs: CommonDialogOptions[];
  events: string[];
  /**
   * Pairs of the level before and the level after, as passed to the level-up view.
   */
  levelUps: [number, number][];
  /**
   * Counts the calls of showRewards that ask for a popup; calls with applyOnly set are left out.
   */
  rewardPopups: number;
}

afterEach(() => vi.restoreAllMocks());

/**
 * Needs a logged-in connection, so it can be used after enterGuild and not before.
 */
function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

function worldPlayer() {
  return client.world.state.player(uid())!;
}

/**
 * Changes the world's state directly by the given amount. A negative count takes items away, which
 * is how the founding test empties the purse.
 */
function grant(itemId: number, count: number): void {
  changeItems(client.world.state, worldPlayer(), new Map([[itemId, count]]));
}

/** Enters the game, waits for the login fetch, and records what the module shows and emits. */
async function enterGuild(): Promise<Seen> {
  const seen: Seen = { toasts: [], dialogs: [], events: [], levelUps: [], rewardPopups: 0 };
  // Both view spies are set before the game is entered, so what is shown during the login is
  // recorded too.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void seen.toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  // No dialog opens and no button is pressed: the options are kept, and a test that wants the
  // confirmation calls the recorded callback itself.
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    seen.dialogs.push(options);
    return Promise.resolve(null);
  });
  await enterGame(client);
  // The listeners are added after the game is entered, while the login fetch may still be running,
  // so its events can be in the list. Tests that compare the exact events empty the list first.
  const bus = EventManager.instance!;
  const names: [number, string][] = [
    [GameEvent.GuildJoined, "joined"],
    [GameEvent.GuildKicked, "kicked"],
    [GameEvent.GUILD_INFO_UPDATED, "updated"],
    [GameEvent.GUILD_LEVEL_UP, "levelUp"],
    [GameEvent.GUILD_QUIT, "quit"],
  ];
  for (const [id, name] of names) bus.on(id, () => void seen.events.push(name), seen);
  // Replaces the opening of the level-up view with a record, so no view stands in the way of the
  // next step.
  setGuildServices({ openLevelUpView: (from, to) => void seen.levelUps.push([from, to]) });
  const rewards = RewardManager.instance;
  // The original is bound before the spy replaces it; calling rewards.showRewards from inside the
  // mock would call the mock again without end.
  const show = rewards.showRewards.bind(rewards);
  vi.spyOn(rewards, "showRewards").mockImplementation((records, options) => {
    // Calls are counted and then passed on, so the rewards are still applied as in the game.
    if (options?.applyOnly !== true) seen.rewardPopups++;
    return show(records, options);
  });
  // Entering the game does not wait for the guild, and the tests read the guild's members right
  // away, so the helper returns once membership has arrived.
  await until(() => GuildModule.instance.data.inGuild, "the login fetch");
  return seen;
}

describe("the login fetch", () => {
  it("fills the guild, the profile and the map info, and raises the applications' dot on a push", async () => {
    await enterGuild();
    const module = GuildModule.instance;
    const data = module.data;
    // The rows come as president, elite and member, with the player first. Later tests pick
    // members by these positions.
    expect([data.post, data.guild?.members.map((m) => m.post)]).toEqual([
      GuildPost.President,
      [GuildPost.President, GuildPost.Elite, GuildPost.Member],
    ]);
    expect(data.guild!.members[0].isSelf).toBe(true);
    // A member row is identified by the guild's role id, which is derived from the world's player,
    // and not by the account uid used to address pushes.
    expect(data.guild!.members[0].playerId).toBe(guildRoleId(worldPlayer()));
    // The role status has its own copy of the guild's id and name, so it must follow the guild
    // data; the tests on leaving check that it is emptied.
    const role = PlayerModule.instance.roleStatus!;
    expect([role.guildId, role.guildName]).toEqual([data.guildId, data.guildName]);
    expect(module.isOpen).toBe(true);
    expect(RedDotManager.instance.get(RED_DOT_TYPE_GUILD_APPLY)).toBe(0);

    // Changes the world's side alone. The client sends no request in between, so the application
    // can reach it through the push only.
    const applicant = addGuildApplicant(client.world, uid());
    await until(() => data.applications.length === 1, "the applications push");
    expect(data.applications[0].playerId).toBe(applicant);
    expect(RedDotManager.instance.get(RED_DOT_TYPE_GUILD_APPLY)).toBe(1);
    expect(RedDotManager.instance.get(RED_DOT_TYPE_GUILD_ENTRY)).toBeGreaterThan(0);

    expect(await module.handleApplication(applicant, data.guildId, GuildApplyResult.Accepted)).toBe(true);
    // Accepting takes the row off the list and adds the applicant to the three members, which
    // makes four.
    expect([data.applications.length, data.guild!.members.length]).toEqual([0, 4]);
    // Settled meanwhile: the row goes and the answer is still "settled".
    expect(await module.handleApplication(applicant, data.guildId, GuildApplyResult.Rejected)).toBe(true);
  });
});

describe("the guild's requests against the local world", () => {
  it("answers each operation with its result, toasts and events", async () => {
    const seen = await enterGuild();
    const module = GuildModule.instance;
    const data = module.data;
    const fixtures = fixtureGuildIds(client.world);

    const open = await module.fetchGuildDetail(fixtures.open);
    expect([open?.name, open?.joinMode, open?.members.length]).toEqual(["晨风", GuildJoinMode.Open, 3]);
    // The first argument selects what the text is matched with: 1 goes with a piece of text here,
    // 2 with a guild id.
    expect((await module.searchGuilds(1, "Iron"))?.map((g) => g.guildId)).toEqual([fixtures.approval]);
    expect((await module.searchGuilds(2, fixtures.full))?.map((g) => g.memberCount)).toEqual([20]);

    // The list's cursor lies above 2^53: only the exact value sent back gives the next page.
    const first = await module.fetchGuildList(false, 0n, 0n);
    expect(first.cursor).toBe(GUILD_LIST_CURSOR_BASE + 2n);
    // Both cursors of the first page go back together; they are bigints, since a plain number
    // would round a value of this size.
    const second = await module.fetchGuildList(false, first.cursor, first.subCursor);
    expect([...first.guilds!, ...second.guilds!].map((g) => g.guildId)).toEqual([
      fixtures.open,
      fixtures.approval,
      fixtures.full,
    ]);
    // Zero both starts the list and marks its end, so a caller must stop here or it would begin
    // again at the first page.
    expect(second.cursor).toBe(0n);

    // The ids are taken before the posts change, while the rows are still in the order president,
    // elite, member.
    const [, elite, member] = data.guild!.members.map((m) => m.playerId);
    seen.events.length = 0;
    // Success gives back the module's own data object, hence toBe, and a refusal gives null. The
    // other guild operations below follow the same rule.
    expect(await module.appoint(elite, GuildPost.VicePresident)).toBe(data);
    expect([data.guild!.member(elite)?.post, data.guild!.vicePresidentCount, seen.events]).toEqual([
      GuildPost.VicePresident,
      1,
      ["updated"],
    ]);
    // 3,700 seconds are 1 hour (3,600), 1 minute (60) and 40 seconds, which is the text expected
    // below.
    setGuildCooldowns(client.world, uid(), { appoint: 3700 });
    expect(await module.appoint(elite, GuildPost.Elite)).toBeNull();
    // The world counts a cooldown down on its own clock: a second may pass between the hook
    // setting 3,700 s and the reply.
    expect(seen.toasts.at(-1)).toMatch(/^1小时1分钟(40|39)秒后才能再次任命$/);
    // Two toasts come for a cooldown: first the general one for the error, then the one with the
    // remaining time.
    expect(seen.toasts.at(-2)).toBe("任命冷却中");
    setGuildCooldowns(client.world, uid(), { appoint: 0 });

    expect(await module.kickMember(member)).toBe(data);
    expect(data.guild!.members.map((m) => m.playerId)).not.toContain(member);
    // An id that is in no member row gives null and a toast, and does not throw.
    expect(await module.kickMember("nobody")).toBeNull();
    expect(seen.toasts.at(-1)).toBe("无法对该成员操作");

    expect(await module.renameGuild("新名字")).toBe(data);
    // The first renaming uses up the free one, so freeRename turns false together with the new
    // name.
    expect([data.guild!.name, data.guild!.freeRename]).toEqual(["新名字", false]);
    const settings = {
      joinMode: GuildJoinMode.Open,
      requiredLevel: 10,
      styleId: 9,
      emblemId: 1,
      notice: "x",
      requiredPower: 0,
    };
    // These settings are turned down with null. The accepted call after it differs in two values,
    // the style and the required power.
    expect(await module.modifyGuild(settings)).toBeNull();
    expect(await module.modifyGuild({ ...settings, styleId: 2, requiredPower: 50_000 })).toBe(data);
    // The text counts in units of 万, ten thousand, so 50,000 is shown as 5万.
    expect([data.guild!.requiredPower, data.guild!.requiredPowerText()]).toEqual([50_000, "5万"]);

    // fetchRecordList hands over its result through the event and not as a return value, so a
    // listener has to be in place before the call.
    let records: GameProto.GuildRecordListReply | null = null;
    EventManager.instance!.on(GameEvent.GUILD_RECORD_LIST_LOADED, (r) => (records = r), seen);
    await module.fetchRecordList();
    expect(records!.records.map((r) => r.playerId)).toEqual(data.guild!.members.map((m) => m.playerId));

    const rows = await module.fetchHistory();
    expect(rows!.length).toBeGreaterThan(3);
    expect(rows![0].rowKind).toBe(1);

    // A president with members neither quits nor joins elsewhere.
    expect(await module.quitGuild()).toBe(false);
    expect(seen.toasts.at(-1)).toBe("请先转让会长");
    // joinGuild gives a pair: the outcome, and the guild data once the player is in. A refused
    // join gives NoResult and null, and leaves the present guild alone.
    expect(await module.joinGuild(fixtures.open)).toEqual([GuildApplyResult.NoResult, null]);
    expect(data.inGuild).toBe(true);
  });

  it("joins by approval and at once, honours the cooldowns, quits and founds again", async () => {
    const seen = await enterGuild();
    const module = GuildModule.instance;
    const data = module.data;
    const fixtures = fixtureGuildIds(client.world);
    // Takes the player out on the world's side without a push, so the client goes on believing in
    // its guild until it fetches the info.
    leaveGuildQuietly(client.world, uid());
    await module.fetchGuildInfo();
    expect(data.inGuild).toBe(false);

    // An application that waits for approval has its own outcome, and the second value stays null
    // because the player is not a member yet.
    expect(await module.joinGuild(fixtures.approval)).toEqual([GuildApplyResult.Pending, null]);
    expect(seen.toasts.at(-1)).toBe("申请已发送，请等待审核");
    // Read back from the world, which shows that the application was stored there and not just
    // announced in a toast.
    expect((await module.fetchGuildDetail(fixtures.approval))?.applyState).toBe(
      GameProto.GuildApplyState.Applied,
    );
    expect(await module.joinGuild(fixtures.full)).toEqual([GuildApplyResult.NoResult, null]);
    expect(seen.toasts.at(-1)).toBe("公会人数已满");

    // One cooldown blocks both joining and founding, each with its own sentence; 3,700 seconds
    // again read as 1 hour, 1 minute and 40 seconds.
    setGuildCooldowns(client.world, uid(), { join: 3700 });
    expect(await module.joinGuild(fixtures.open)).toEqual([GuildApplyResult.NoResult, null]);
    expect(seen.toasts.at(-1)).toMatch(/^退出公会后1小时1分钟(40|39)秒才能再加入公会$/);
    const settings = {
      name: "新会",
      joinMode: GuildJoinMode.Open,
      requiredLevel: 0,
      styleId: 1,
      emblemId: 1,
      notice: "",
      requiredPower: 0,
    };
    expect(await module.createGuild(settings)).toBeNull();
    expect(seen.toasts.at(-1)).toMatch(/^退出公会后1小时1分钟(40|39)秒才能再创建公会$/);
    setGuildCooldowns(client.world, uid(), { join: 0 });

    seen.events.length = 0;
    const [result, joined] = await module.joinGuild(fixtures.open);
    // The order matters: the data is updated first and joined comes after it, so a listener to
    // joined finds the new guild in place.
    expect([result, joined, data.post, data.guildId, seen.events]).toEqual([
      GuildApplyResult.Accepted,
      data,
      GuildPost.Member,
      fixtures.open,
      ["updated", "joined"],
    ]);
    expect(guildMemberIds(client.world, fixtures.open)).toContain(guildRoleId(worldPlayer()));

    // The quit listeners still read the old guild.
    let idAtQuit = "";
    // The values are put into a string while the event runs, because the data no longer says the
    // same once quitGuild has finished.
    EventManager.instance!.on(
      GameEvent.GUILD_QUIT,
      () => (idAtQuit = `${data.guildId}:${data.inGuild}`),
      seen,
    );
    expect(await module.quitGuild()).toBe(true);
    expect([idAtQuit, data.inGuild, PlayerModule.instance.roleStatus!.guildId]).toEqual([
      `${fixtures.open}:true`,
      false,
      "",
    ]);

    // Quitting set the cooldown again; once it is over, a founding costs the price.
    expect(await module.createGuild(settings)).toBeNull();
    setGuildCooldowns(client.world, uid(), { join: 0 });
    // Takes away exactly what the player owns of item 1, so the refusal can come from the price
    // alone now that the cooldown is cleared.
    grant(1, -ownedCount(client.world.state, worldPlayer(), 1));
    expect(await module.createGuild(settings)).toBeNull();
    expect(seen.toasts.at(-1)).toBe("货币不足");
    grant(1, 600);
    seen.events.length = 0;
    expect(await module.createGuild(settings)).toBe(data);
    expect([data.post, data.guildName, data.guild!.name, seen.events]).toEqual([
      GuildPost.President,
      "新会",
      "新会",
      ["updated", "joined"],
    ]);
    // The founding took 500 of the 600 granted. The refused attempt before it cost nothing, or the
    // rest would not be 100.
    expect(ownedCount(client.world.state, worldPlayer(), 1)).toBe(100);
  });

  it("shows the network client's toast alone for a cooldown of no seconds, and the net error without a reply", async () => {
    const seen = await enterGuild();
    const module = GuildModule.instance;
    const game = client.world.game;
    // The error says cooldown but the time is zero, so there is no remaining time to put into a
    // second toast.
    game.on(GameProto.GuildCreateRequest, () =>
      reply(GameProto.GuildCreateReply, { cooldownSeconds: 0n }, E.GuildCreateInCooldown),
    );
    const settings = {
      name: "会",
      joinMode: GuildJoinMode.Open,
      requiredLevel: 0,
      styleId: 1,
      emblemId: 1,
      notice: "",
      requiredPower: 0,
    };
    // Remembering the length lets the slice show just the toasts of this call and prove that there
    // is exactly one.
    const before = seen.toasts.length;
    expect(await module.createGuild(settings)).toBeNull();
    expect(seen.toasts.slice(before)).toEqual(["创建公会冷却中"]);

    // The world carries out the request and its reply is held back. One withheld reply is enough
    // here, since kickMember gives up with null where a donation is sent again.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GuildKickRequest._id,
      action: { kind: "withhold" },
    });
    expect(await module.kickMember(module.data.guild!.members[2].playerId)).toBeNull();
    expect(seen.toasts.at(-1)).toBe(NET_ERROR);
    // The world did expel the member: its removal push brings the guild up to date.
    await until(() => module.data.guild!.members.length === 2, "the removal push");
  }, 20_000);
});

describe("donations", () => {
  it("donates, refetches a finished task first, levels the guild up, and treats an earlier level's task as levelled", async () => {
    const seen = await enterGuild();
    const module = GuildModule.instance;
    const data = module.data;
    grant(1, 100);
    grant(2, 100);
    await module.fetchUpTaskInfo();
    // Level 1 has two tasks, and both must be finished before the guild rises. The first of them
    // has id 11.
    const [gold, diamond] = module.upTasks.tasksByLevel.get(1)!;
    expect([module.upTasks.todayDonateCount, gold.progress, gold.taskId]).toEqual([0, 0, 11]);

    // The result tells whether the guild has moved past the task's level, not whether the donation
    // was taken. It is false here although the five units were accepted.
    expect(await module.donate(11, 5)).toBe(false);
    // The day's count goes up by one per donation and not per unit: five units in one call count
    // as 1, with a contribution of 50 and one reward popup.
    expect([
      gold.done,
      module.upTasks.todayDonateCount,
      module.selfContribution(),
      seen.rewardPopups,
    ]).toEqual([true, 1, 50, 1]);
    expect(gold.lastDonateTime).toBeGreaterThan(0);

    // The task is done: the progress is fetched again before the toast.
    const fetches: string[] = [];
    // The real handler is kept and called from the recording one, so the refetch brings the true
    // progress.
    const infoHandler = guildHandlers.guildUpTaskInfo;
    client.world.game.on(GameProto.GuildUpTaskInfoRequest, (request, context) => {
      fetches.push(`fetch after ${seen.toasts.length}`);
      return infoHandler(request, context);
    });
    const toastsBefore = seen.toasts.length;
    // False again, because the task is finished but the second task still keeps the guild on level
    // 1.
    expect(await module.donate(11, 1)).toBe(false);
    expect(fetches).toHaveLength(1);
    expect(seen.toasts.slice(toastsBefore)).toEqual(["该任务已完成", "该任务已完成"]);

    seen.events.length = 0;
    // Three units finish the second task and with it level 1, so this is the first donation that
    // gives true.
    expect(await module.donate(diamond.taskId, 3)).toBe(true);
    expect(seen.levelUps).toEqual([[1, 2]]);
    expect(seen.events).toContain("levelUp");
    // The level in the guild data comes with a refresh of its own, which need not be finished when
    // donate returns.
    await until(() => data.guild!.level === 2, "the refreshed guild level");

    // Task 11 belongs to level 1 and the guild now stands on 2, so the answer is true although no
    // unit could be given to it.
    expect(await module.donate(11, 1)).toBe(true);
    expect(seen.toasts.at(-1)).toBe("公会已经升级");
    expect(seen.levelUps).toEqual([
      [1, 2],
      [2, 3],
    ]);
  });

  it("answers false on the daily limit and when no reply comes after the retries", async () => {
    const seen = await enterGuild();
    const module = GuildModule.instance;
    client.world.game.on(GameProto.GuildDonateRequest, () =>
      reply(GameProto.GuildDonateReply, {}, E.GuildDonateLimit),
    );
    expect(await module.donate(11, 1)).toBe(false);
    expect(seen.toasts.at(-1)).toBe("今日捐献次数已用完");
    // The normal handler goes back first, so that the failure below comes from the withheld
    // replies and not from the limit.
    client.world.game.on(GameProto.GuildDonateRequest, guildHandlers.guildDonate);
    // Three withheld replies use up the first sending and its retries. With a single one the
    // resend would still be answered, as the next test shows.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GuildDonateRequest._id,
      times: 3,
      action: { kind: "withhold" },
    });
    const count = module.upTasks.todayDonateCount;
    expect(await module.donate(11, 1)).toBe(false);
    // Without any reply the client does not guess: its count stays as it was, whatever the world
    // has booked.
    expect(module.upTasks.todayDonateCount).toBe(count);
  }, 40_000);
});

describe("a donation whose reply was lost", () => {
  it("is sent again on its serial and counted once", async () => {
    await enterGuild();
    const module = GuildModule.instance;
    grant(2, 10);
    // Read after the grant, so the difference below is the cost of the donation alone.
    const before = ownedCount(client.world.state, worldPlayer(), 2);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GuildDonateRequest._id,
      action: { kind: "withhold" },
    });
    // False means that no level was gained; the two lines after it show that the donation itself
    // went through.
    expect(await module.donate(11, 2)).toBe(false);
    expect(module.upTasks.todayDonateCount).toBe(1);
    // Two units are gone and not four: the world recognised the resend and did not charge it
    // again.
    expect(ownedCount(client.world.state, worldPlayer(), 2)).toBe(before - 2);
    await module.fetchUpTaskInfo();
    // Fetched anew, the world's own figures agree: one donation today and two units on task 11 of
    // level 1.
    expect([module.upTasks.todayDonateCount, module.upTasks.entry(1, 11)?.progress]).toEqual([1, 2]);
  }, 30_000);
});

describe("the guild's pushes", () => {
  it("refreshes on a membership push without a joined event, and on a removal of another member", async () => {
    const seen = await enterGuild();
    const data = GuildModule.instance.data;
    seen.events.length = 0;
    // The push carries no data, so the module has to fetch the guild to learn what changed.
    client.world.game.push(uid(), GameProto.GuildJoinedPush, {});
    await until(() => seen.events.includes("updated"), "the membership refresh");
    // Gives a late event time to arrive; without this wait the missing joined event would prove
    // little.
    await settle();
    expect(seen.events).not.toContain("joined");

    const other = data.guild!.members[2].playerId;
    // With a third argument the hook removes that member and tells this player; without it, as in
    // the next tests, the player is the one removed.
    expelFromGuild(client.world, uid(), other);
    await until(() => data.guild!.members.length === 2, "the removal refresh");
    expect([data.inGuild, seen.events.includes("kicked")]).toEqual([true, false]);
  });

  it("clears the guild at once when the player is removed on the home map", async () => {
    const seen = await enterGuild();
    const data = GuildModule.instance.data;
    // The map decides how a removal is handled, so the test first makes sure that it starts on the
    // home map.
    expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
    expelFromGuild(client.world, uid());
    await until(() => !data.inGuild, "the local leave");
    // On the home map no dialog is shown: the kicked event is raised and the profile's guild id is
    // emptied straight away.
    expect([
      seen.events.includes("kicked"),
      seen.dialogs.length,
      PlayerModule.instance.roleStatus!.guildId,
    ]).toEqual([true, 0, ""]);
  });

  it("on the guild map, keeps the player a member until the dialog is confirmed, then leads home", async () => {
    const seen = await enterGuild();
    const module = GuildModule.instance;
    await module.enterGuildScene();
    const world = WorldManager.instance;
    expect(world.sceneKind).toBe(SceneKind.GuildMap);
    const scene = world.currentScene as GuildMapScene;
    expect(scene).toBeInstanceOf(GuildMapScene);
    // The guild has three members and the scene holds the other two, so the player is not counted.
    // The push is sent after they have appeared.
    await vi.waitFor(() => expect(scene.guildMembers.size).toBe(2), { timeout: WAIT_MS });

    expelFromGuild(client.world, uid());
    await until(() => seen.dialogs.length === 1, "the expelled dialog");
    // The player is still a member while the dialog is open, and the hidden cancel button leaves
    // confirming as the way on.
    expect([module.data.inGuild, seen.dialogs[0].content, seen.dialogs[0].hideCancel]).toEqual([
      true,
      "你已被移出公会",
      true,
    ]);
    // The spied showConfirm presses nothing, so the callback is called by hand in place of the
    // button.
    seen.dialogs[0].callback!();
    // The scene kind alone is not enough, as the journey may still be going on; the membership is
    // read once both conditions hold.
    await until(() => world.sceneKind === SceneKind.HomeMap && !world.isTravelling, "the way home");
    expect(module.data.inGuild).toBe(false);
  }, 30_000);
});

describe("the return to the guild hall", () => {
  it("lands a member on the guild map without asking the world again", async () => {
    const seen = await enterGuild();
    let infos = 0;
    // Installed after the login fetch, so that fetch is not in the count.
    client.world.game.on(GameProto.GuildInfoRequest, (request, context) => {
      infos++;
      return guildHandlers.guildInfo(request, context);
    });
    await GuildBattleUtils.returnToGuildHall();
    expect(WorldManager.instance.sceneKind).toBe(SceneKind.GuildMap);
    // Lets a late request arrive before the count is read, or an extra fetch could go unnoticed.
    await settle();
    // The travel's own map refresh starts one fetch; the return adds none.
    expect([infos, seen.dialogs.length]).toEqual([1, 0]);
  });

  it("shows a removed player the dialog on the guild map, whose button leads home", async () => {
    const seen = await enterGuild();
    const module = GuildModule.instance;
    leaveGuildQuietly(client.world, uid());
    // The quiet leave sends no push, so the client's side is marked by hand; client and world then
    // agree that the player is out.
    module.data.markLeft();
    await GuildBattleUtils.returnToGuildHall();
    expect(WorldManager.instance.sceneKind).toBe(SceneKind.GuildMap);
    expect(seen.dialogs.map((d) => d.content)).toEqual(["你已被移出公会"]);
    seen.dialogs[0].callback!();
    await until(
      () => WorldManager.instance.sceneKind === SceneKind.HomeMap && !WorldManager.instance.isTravelling,
      "the way home",
    );
  });

  it("shows nothing when the refresh gets no reply", async () => {
    const seen = await enterGuild();
    const module = GuildModule.instance;
    // Marks the client alone: the world still lists the player as a member, and the client cannot
    // learn it while the info replies are withheld.
    module.data.markLeft();
    client.world.game.on(GameProto.GuildMapInfoRequest, guildHandlers.guildMapInfo);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GuildInfoRequest._id,
      times: 2,
      action: { kind: "withhold" },
    });
    await GuildBattleUtils.returnToGuildHall();
    // The journey still ends on the guild map. Without a reply nothing confirms the removal, so
    // the player is not told of one.
    expect([WorldManager.instance.sceneKind, seen.dialogs.length]).toEqual([SceneKind.GuildMap, 0]);
  }, 30_000);
});

describe("a world that refuses and comes back", () => {
  it("keeps the guild while the world refuses, and refreshes once it answers again", async () => {
    await enterGuild();
    const module = GuildModule.instance;
    const game = client.world.game;
    // Kept to compare with later: neither the refusals nor the leave further down may replace or
    // empty this guild.
    const guild = module.data.guild;
    game.on(GameProto.GuildInfoRequest, () => reply(GameProto.GuildInfoReply, {}, WorldErrorCode.Internal));
    game.on(GameProto.GuildMapInfoRequest, () =>
      reply(GameProto.GuildMapInfoReply, {}, WorldErrorCode.Internal),
    );
    expect(await module.fetchGuildInfo()).toBeNull();
    await module.fetchMapInfo();
    expect([module.data.inGuild, module.data.guild]).toEqual([true, guild]);

    game.on(GameProto.GuildInfoRequest, guildHandlers.guildInfo);
    leaveGuildQuietly(client.world, uid());
    // The fetch succeeds even though the player has no guild any more. The module's data comes
    // back, whereas null stands for a refused request.
    expect(await module.fetchGuildInfo()).toBe(module.data);
    // Leaving turns inGuild off and keeps the last guild object, so code that asks for membership
    // must read inGuild and not test whether guild is set.
    expect([module.data.inGuild, module.data.guild]).toEqual([false, guild]);
    expect(module.guildLevel()).toBe(1);
  });
});
