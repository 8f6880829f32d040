// Managing and levelling a guild through the real launch against the local world: the test role
// presides over a guild with an elite and a member. The manage view saves the settings, the rename
// dialog renames (free once, then for its cost), the applications tab lists a bot's application,
// clears the red dot and accepts it; the appoint view appoints and hands the presidency over, and
// shows the full vice-president look; the level-up view lists the tasks, and donations from its
// panel complete them until the guild levels up with the popup and `GUILD_LEVEL_UP`. A world that
// refuses a save keeps the view open; an application whose reply is lost stays listed with its
// buttons back, and is accepted once the world answers again.
import { worldAreas } from "../../server/handlers";
import { afterEach, describe, expect, it, vi } from "vitest";
import { guildHandlers } from "../../server/handlers/guild";
import {
  addGuildApplicant,
  GUILD_FOUNDER_AREA,
  guildIdOf,
  guildMemberIds,
  setGuildCooldowns,
  setGuildProgress,
} from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { reply } from "../../server/GameServer";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { GuildModule, RED_DOT_TYPE_GUILD_APPLY } from "../../src/guild/GuildModule";
import type { GuildAppointView } from "../../src/guild/views/GuildAppointView";
import { GuildDonatePanel } from "../../src/guild/views/GuildDonatePanel";
import { GuildLevelUpgradeView } from "../../src/guild/views/GuildLevelUpgradeView";
import { GuildApplicationItem, GuildManageTab, GuildManageView } from "../../src/guild/views/GuildManageView";
import type { GuildRenameView } from "../../src/guild/views/GuildTextDialogs";
import { GuildUpTaskItem, GuildUpTaskView } from "../../src/guild/views/GuildUpTaskView";
import {
  openGuildAppoint,
  openGuildLevelUp,
  openGuildManage,
  openGuildRename,
} from "../../src/guild/views/guildViews";
import { PropModule, RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const { GuildPost, GuildJoinMode, GuildErrorCode } = GameProto;
const DIAMOND = 1;

afterEach(() => vi.restoreAllMocks());

/**
 * Reads the account from the world's first connection, so it works once `enterGame` has connected
 * the client; before that there is no entry 0 and the call throws.
 */
function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/**
 * Looked up again on each call through the connected account, so the same login condition holds as
 * for `uid`.
 */
function worldPlayer() {
  return client.world.state.player(uid())!;
}

/**
 * Changes the world's record and nothing else: no reward is passed to the client's bag here. A
 * test that compares the bag with the world has to get the client's count by another way.
 */
function grant(itemId: number, count: number): void {
  changeItems(client.world.state, worldPlayer(), new Map([[itemId, count]]));
}

/**
 * Emits the click event straight on the node, so no touch position or hit test takes part. The
 * handlers' promises are not returned, which is why callers wait for the outcome with `until`. A
 * missing node throws here.
 */
function click(node: Node | null | undefined): void {
  node!.emit(ButtonEventType.CLICK);
}

let toasts: string[] = [];

/**
 * Leaves the test logged in with its guild loaded. The toast spy goes in before the login, so
 * toasts raised while entering are collected as well; `afterEach` takes the spy off again.
 */
async function enterGuild(): Promise<void> {
  toasts = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  await enterGame(client);
  // The tests read `data.guild!` right after this call, so the guild has to be there before it
  // returns.
  await until(() => GuildModule.instance.data.inGuild, "the login fetch");
}

/**
 * Validity is tested first, so a view whose node was destroyed counts as closed without its
 * hierarchy being read.
 */
function isOpen(view: { node: Node }): boolean {
  return view.node.isValid && view.node.activeInHierarchy;
}

/**
 * The instance check is what backs the cast: if the opener gives back null or another view, the
 * test fails here and not at some later field access.
 */
async function openManage(): Promise<GuildManageView> {
  const view = await openGuildManage();
  expect(view).toBeInstanceOf(GuildManageView);
  return view as GuildManageView;
}

describe("managing the guild against the local world", () => {
  it("saves the settings, and renames free once and then for its cost", async () => {
    await enterGuild();
    const module = GuildModule.instance;
    const view = await openManage();
    expect([view.tabIndex, view.joinMode, view.nameLabel!.string]).toEqual([
      GuildManageTab.Settings,
      GuildJoinMode.Approval,
      module.data.guild!.name,
    ]);
    // The modes step in the order Open, Approval, Closed. The guild starts at Approval, so -1
    // gives Open here, while the refused-save test steps +1 and ends at Closed.
    view.stepJoinMode(-1);
    view.stepLevel(1);
    view.stepLevel(1);
    // The box counts in units of ten thousand: the text "5" is saved as a required power of
    // 50,000. The edit handler is called by hand, since setting the string stands in for typing.
    view.powerBox!.string = "5";
    view.onPowerEdited();
    view.notice = "New notice";
    await view.save();
    await until(() => !isOpen(view), "the manage view closing after the save");
    // This reference is kept through both renames below, and the new names are read from it. The
    // checks therefore rely on a rename changing the guild record in place; a replaced record
    // would leave the old name here.
    const guild = module.data.guild!;
    expect([guild.joinMode, guild.requiredLevel, guild.requiredPower, guild.notice]).toEqual([
      GuildJoinMode.Open,
      20,
      50_000,
      "New notice",
    ]);

    const names: string[] = [];
    const first = (await openGuildRename((n) => void names.push(n), guild.name)) as GuildRenameView;
    // The free rename hides the cost. Using it turns `freeRename` false, and that is why the
    // second dialog shows the cost.
    expect(first.costNode!.active).toBe(false);
    first.editBox!.string = "晨光";
    await first.onConfirm();
    expect([names, guild.name, guild.freeRename]).toEqual([["晨光"], "晨光", false]);

    const cost = module.config.renameCost;
    const before = ownedCount(client.world.state, worldPlayer(), DIAMOND);
    // The bag and the world must agree before the paid rename. Otherwise the last check, that both
    // stand at `before - cost`, could not show that each side dropped by the cost.
    expect(PropModule.instance.getCount(DIAMOND)).toBe(before);
    const second = (await openGuildRename((n) => void names.push(n), guild.name)) as GuildRenameView;
    expect(second.costNode!.active).toBe(true);
    second.editBox!.string = "暮色";
    await second.onConfirm();
    expect([names.at(-1), guild.name]).toEqual(["暮色", "暮色"]);
    expect([
      ownedCount(client.world.state, worldPlayer(), DIAMOND),
      PropModule.instance.getCount(DIAMOND),
    ]).toEqual([before - cost, before - cost]);
  });

  it("lists an application, clears the red dot and accepts the applicant", async () => {
    await enterGuild();
    const applicant = addGuildApplicant(client.world, uid(), "Hilda");
    // The dot has to be lit first; without this wait the check for 0 below could pass before the
    // application had reached the client at all.
    await until(() => RedDotManager.instance.get(RED_DOT_TYPE_GUILD_APPLY) > 0, "the applications' dot");
    const view = await openManage();
    view.selectTab(GuildManageTab.Applications);
    // Checked with no wait in between, so choosing the tab must clear the dot before `selectTab`
    // returns.
    expect(RedDotManager.instance.get(RED_DOT_TYPE_GUILD_APPLY)).toBe(0);
    const row = await rowOf(view, applicant);
    expect(row.nameLabel!.string).toBe("Hilda");
    click(row.agreeButton!.node);
    // Acceptance is awaited on both sides: first the world's member list gains the applicant, then
    // the client's list runs empty and its hint appears.
    await until(
      () => guildMemberIds(client.world, guildIdOf(client.world, uid())).includes(applicant),
      "the join",
    );
    await until(() => view.applicationsEmptyHint!.active, "the emptied list");
    expect(view.storageLabel!.string).toContain(`0/${GuildModule.instance.applicationLimit}`);
  });

  it("appoints a vice president, shows the full look, and hands the presidency over", async () => {
    await enterGuild();
    const module = GuildModule.instance;
    const data = module.data;
    // A fourth member, so that one is left once both vice-president seats are taken.
    const newcomer = addGuildApplicant(client.world, uid(), "Hilda");
    // The application was put straight into the world, so the client fetches it before answering
    // it.
    await module.fetchApplications();
    expect(await module.handleApplication(newcomer, data.guildId, GameProto.GuildApplyResult.Accepted)).toBe(
      true,
    );
    // With the president and the newcomer filtered out, the two roles that joined in the saved
    // state remain, taken in the member list's order.
    const [elite, member] = data
      .guild!.members.filter((m) => !m.isSelf && m.playerId !== newcomer)
      .map((m) => m.playerId);

    const appointed: string[] = [];
    const view = (await openGuildAppoint(
      data.member(elite)!,
      false,
      () => void appointed.push(elite),
    )) as GuildAppointView;
    // The first option is the vice-president seat; the post checked after the appointment confirms
    // it.
    const [vice] = view.options;
    click(vice.button!.node);
    click(view.confirmButton!.node);
    // The click cannot be awaited, so the view's callback marks the end of the appointment, after
    // which the client's data must already hold the new post.
    await until(() => appointed.length === 1, "the appointment");
    expect(data.member(elite)!.post).toBe(GuildPost.VicePresident);

    // Set to 0 before each further appointment, so that the one just made cannot hold up the next.
    setGuildCooldowns(client.world, uid(), { appoint: 0 });
    // The second seat is filled through the module without a view. Success is recognised by the
    // call resolving to the very same data object.
    expect(await module.appoint(member, GuildPost.VicePresident)).toBe(data);
    expect(data.vicePresidentsFull()).toBe(true);
    const full = (await openGuildAppoint(data.member(newcomer)!, false)) as GuildAppointView;
    // With both seats taken, the option is still listed but carries the full mark and can be
    // neither pressed nor selected.
    const [fullVice] = full.options;
    expect([fullVice.fullMark!.active, fullVice.button!.interactable, fullVice.selectable]).toEqual([
      true,
      false,
      false,
    ]);
    await full.closeSelf();

    setGuildCooldowns(client.world, uid(), { appoint: 0 });
    // Passing true opens the view for a transfer: President is the sole option and is selected
    // from the start, so confirming needs no click on an option.
    const transfer = (await openGuildAppoint(data.member(elite)!, true)) as GuildAppointView;
    expect(transfer.options.map((o) => [o.post, o.selected])).toEqual([[GuildPost.President, true]]);
    click(transfer.confirmButton!.node);
    await until(() => data.member(elite)!.post === GuildPost.President, "the new president");
    // The own post follows the guild's change push.
    await until(() => !data.isPresident(), "the own post");
  });

  it("lists the tasks, donates from the panel and levels the guild up with the popup", async () => {
    await enterGuild();
    const module = GuildModule.instance;
    grant(1, 100);
    grant(2, 100);
    // Fills the guild's experience, so that completing the tasks is what remains for the level-up.
    // The change is made in the world directly, and the client learns of it through the fetch that
    // follows.
    setGuildProgress(client.world, uid(), { expFull: true });
    await module.fetchUpTaskInfo();
    let levelUps = 0;
    // Registered before the first donation, so the event cannot fire unheard.
    EventManager.instance!.on(GameEvent.GUILD_LEVEL_UP, () => void levelUps++, client);
    const closed: number[] = [];
    const view = (await openGuildLevelUp(() => void closed.push(1))) as GuildUpTaskView;
    expect(view).toBeInstanceOf(GuildUpTaskView);
    // Nothing has been donated yet, so the remaining count shown must be the whole daily limit of
    // level 1.
    const limit = module.levelRow(1)!.dailyDonateLimit;
    expect(view.remainLabel!.string).toContain(`${limit}`);
    const rows = await taskRows(view);
    expect(rows.map((r) => r.entry!.taskId)).toEqual([11, 12]);

    // The gold task in one donation of its maximum; the panel closes and the rows redraw.
    const gold = await openPanel(rows[0]);
    click(gold.maxButton!.node);
    expect(gold.amount).toBe(5);
    await gold.donate();
    // The redrawn list may bind its rows to other tasks: they are looked up again.
    await until(() => rowFor(view, 11)?.doneMarks[0].active === true, "the done gold task");
    // The limit counts donations, not amounts: five units given at once raise the count by 1.
    expect(module.upTasks.todayDonateCount).toBe(1);
    // Task 12 is still open, so finishing task 11 must leave the task view showing.
    expect(closed).toEqual([]);

    // The last task levels the guild up: the task view closes, the popup opens, the event fires.
    const diamonds = await openPanel(rowFor(view, 12)!);
    click(diamonds.maxButton!.node);
    await diamonds.donate();
    await until(() => closed.length === 1, "the task view closing after the level-up");
    await until(() => levelUps === 1, "GUILD_LEVEL_UP");
    // The wait reports that the popup exists without handing it over, so it is looked up once more
    // to get the component.
    const popup = await until(() => openUpgrade() !== null, "the level-up popup").then(() => openUpgrade()!);
    expect([popup.oldLevelLabel!.string, popup.newLevelLabel!.string]).toEqual(["Lv.1", "Lv.2"]);
  }, 30_000);
});

describe("a donated task's cool-down", () => {
  it("shows on its row after a donation that leaves it open, and keeps the panel shut", async () => {
    await enterGuild();
    const module = GuildModule.instance;
    grant(2, 100);
    setGuildProgress(client.world, uid(), { expFull: true });
    await module.fetchUpTaskInfo();
    const view = (await openGuildLevelUp()) as GuildUpTaskView;
    const [gold] = await taskRows(view);
    const panel = await openPanel(gold);
    // The maximum is not pressed here. Giving 1 of the 5 leaves the task unfinished, and the row
    // then reads "1/5" and cools down instead of showing as done.
    expect(panel.amount).toBe(1);
    await panel.donate();
    await until(() => rowFor(view, 11)?.cooldownGroup?.active === true, "the cooling row");
    const row = rowFor(view, 11)!;
    // Seconds of the world's 60 s cool-down, counting down (however long the test took to look).
    const seconds = Number(/^(\d+)S$/.exec(row.cooldownLabel!.string)?.[1] ?? 0);
    expect(seconds > 0 && seconds <= 60).toBe(true);
    expect([row.donateLabel!.active, row.counting, row.progressLabel!.string]).toEqual([false, true, "1/5"]);
    // The spy lets calls through and merely records them. `onDonate` is not awaited, so the check
    // covers what it does before returning, which is also where `openPanel` expects the view to be
    // requested.
    const open = vi.spyOn(ViewRouter.instance, "openView");
    row.onDonate();
    expect(open).not.toHaveBeenCalled();
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps the manage view open on a refused save and closes it once the world saves", async () => {
    await enterGuild();
    const game = client.world.game;
    // Replaces the world's handler for this one request, so the login and the opening of the view
    // are answered as usual while the save is refused.
    game.on(GameProto.GuildModifyRequest, () =>
      reply(GameProto.GuildModifyReply, {}, GuildErrorCode.GuildNoRight),
    );
    const view = await openManage();
    view.stepJoinMode(1);
    await view.save();
    expect(isOpen(view)).toBe(true);
    expect(view.saveButton!.interactable).toBe(true);
    // The real handler is put back and the same view saves again without a new edit. The guild
    // ending at Closed shows that the refusal kept the player's choice.
    game.on(GameProto.GuildModifyRequest, guildHandlers.guildModify);
    await view.save();
    await until(() => !isOpen(view), "the manage view closing");
    expect(GuildModule.instance.data.guild!.joinMode).toBe(GuildJoinMode.Closed);
  });

  it(
    "an application whose reply is lost stays listed with its buttons back, and is accepted when the world answers",
    { timeout: 30_000 },
    async () => {
      await enterGuild();
      const applicant = addGuildApplicant(client.world, uid(), "Ivar");
      const view = await openManage();
      view.selectTab(GuildManageTab.Applications);
      // Fetched and redrawn by hand, so that the row does not depend on when the world's notice of
      // the application arrives.
      await GuildModule.instance.fetchApplications();
      view.refreshApplications();
      const row = await rowOf(view, applicant);
      // Armed once the row is found and bound to the message that answers an application, so the
      // fetch above is not the request that gets dropped.
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.GuildApplicationHandleRequest._id,
        action: { kind: "drop" },
      });
      await row.decide(GameProto.GuildApplyResult.Accepted);
      // `decide` must return even though no reply came, and must give both buttons back, or the
      // player could not try again.
      expect([row.agreeButton!.interactable, row.rejectButton!.interactable]).toEqual([true, true]);
      await until(() => GameNetClient.instance.isConnected(), "the reconnect");
      await GuildModule.instance.fetchApplications();
      view.refreshApplications();
      // The lost reply does not tell whether the world accepted the applicant. If the application
      // is still listed, it is accepted again; if not, the final wait checks that the first
      // request did the work.
      const again = GuildModule.instance.data.applications.some((a) => a.playerId === applicant);
      if (again) await (await rowOf(view, applicant)).decide(GameProto.GuildApplyResult.Accepted);
      await until(
        () => guildMemberIds(client.world, guildIdOf(client.world, uid())).includes(applicant),
        "the accepted applicant",
      );
    },
  );
});

/**
 * Polls until an active row is bound to the player, since the list fills its rows some time after
 * the data changes. Hidden rows and rows without an application are passed over.
 */
async function rowOf(view: GuildManageView, playerId: string): Promise<GuildApplicationItem> {
  let found: GuildApplicationItem | undefined;
  await until(() => {
    found = view.node
      .getComponentsInChildren(GuildApplicationItem)
      .find((r) => r.node.activeInHierarchy && r.application?.playerId === playerId);
    return found !== undefined;
  }, "the application row");
  return found!;
}

/**
 * Waits for exactly two bound rows, the number of tasks the level 1 guild has in these tests;
 * another number would time out. Sorting by task id puts the gold task, 11, before 12, whatever
 * order the nodes are in.
 */
async function taskRows(view: GuildUpTaskView): Promise<GuildUpTaskItem[]> {
  let rows: GuildUpTaskItem[] = [];
  await until(() => {
    rows = view.node
      .getComponentsInChildren(GuildUpTaskItem)
      .filter((r) => r.node.activeInHierarchy && r.entry !== null)
      .sort((a, b) => a.entry!.taskId - b.entry!.taskId);
    return rows.length === 2;
  }, "the task rows");
  return rows;
}

/**
 * `onDonate` does not hand back the panel, so it is taken from the promise that the spied
 * `openView` returned last. The row must request the view before `onDonate` returns: a row that is
 * cooling down makes no call, and reading the result would throw. The spy is removed afterwards,
 * so the next call starts with an empty record.
 */
async function openPanel(row: GuildUpTaskItem): Promise<GuildDonatePanel> {
  const open = vi.spyOn(ViewRouter.instance, "openView");
  row.onDonate();
  const view = (await open.mock.results.at(-1)!.value) as GuildDonatePanel;
  open.mockRestore();
  expect(view).toBeInstanceOf(GuildDonatePanel);
  return view;
}

/**
 * Gives undefined while no active row shows the task, which can happen during a redraw, so the
 * polling callers read it with `?.`.
 */
function rowFor(view: GuildUpTaskView, taskId: number): GuildUpTaskItem | undefined {
  return view.node
    .getComponentsInChildren(GuildUpTaskItem)
    .find((r) => r.node.activeInHierarchy && r.entry?.taskId === taskId);
}

/**
 * Searches the running scene, because the popup is opened by the level-up and no opener here
 * returns it. Null stands for both no scene and no popup, so a wait can poll it.
 */
function openUpgrade(): GuildLevelUpgradeView | null {
  return director.getScene()?.getComponentInChildren(GuildLevelUpgradeView) ?? null;
}
