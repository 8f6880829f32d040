// The team level breakthrough through the real launch against the local world: the view opens on
// the due breakthrough with its tasks; the break is refused while tasks are open; the share task
// completes on the rewarded share and the watch-ad task on the paid task video, both by their
// row's button; every task is claimed from its row, the break button breaks the level and the
// result popup shows the old and new cap; a claim and a break whose replies are lost count once. The HUD's team level button opens the view; a star-up on
// the detail's star tab opens its popup.
import { afterEach, describe, expect, it, vi } from "vitest";
import { heroRules, teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { HeroModule } from "../../src/hero/core/HeroModule";
import {
  HERO_UPGRADE_SUCC_VIEW_KEY,
  TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY,
  TEAM_LEVEL_BREAK_VIEW_KEY,
} from "../../src/hero/heroViewForms";
import { MainHudView } from "../../src/home/menu/MainHudView";
import { director } from "../../src/engine/core/Director";
import { TextFormat } from "../../src/core/TextFormat";
import type { HeroDetailView } from "../../src/hero/views/HeroDetailView";
import { STAR_TAB } from "../../src/hero/views/HeroDetailView";
import type { HeroUpgradeSuccView } from "../../src/hero/views/HeroUpgradeSuccView";
import { HeroUpgradeStarView } from "../../src/hero/views/HeroUpgradeStarView";
import { TeamBreakTaskItem } from "../../src/hero/views/TeamBreakTaskItem";
import type { TeamLevelBreakSuccessView } from "../../src/hero/views/TeamLevelBreakSuccessView";
import { breakLevelText, TeamLevelBreakView } from "../../src/hero/views/TeamLevelBreakView";
import { localText } from "../../src/core/utilityServices";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { FeatureUnlockModule, PropModule } from "../../src/player";
import { setMainTaskServices } from "../../src/task";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { shownView, whenShown } from "../support/shownViews";
import { until } from "../support/waits";
import { setTeamLevel, setTaskProgress } from "../../server/testHooks/heroes";

const { ClaimState } = GameProto;
const SHARE_TASK = 104;
const AD_TASK = 105;
/** The kill task of the first breakthrough, whose kills the world counts from kill reports. */
const KILL_TASK = 103;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

function worldRole() {
  const uid = client.world.game.connections()[0].session.accountUid;
  const player = client.world.state.player(uid)!;
  return { player, team: () => teamView(client.world.state, player).team };
}

/**
 * Enters the game with the team above the first breakthrough's lower level (the break is due), as a
 * kill report's reply tells the client, and its kill task done; opens the breakthrough view.
 */
async function openDueBreak(): Promise<{ view: TeamLevelBreakView; toasts: string[] }> {
  await enterGame(client);
  installPeltrinSDK(new FakePeltrinSDK());
  const module = HeroModule.instance;
  module.retryDelayMs = 10;
  module.requestTimeoutMs = 500;
  const team = module.teamData!;
  const level = team.teamBreakRow(1)!.lowerLevel + 1;
  const { player } = worldRole();
  setTeamLevel(client.world.state, player, level);
  team.setTeamLevel(level);
  const kill = heroRules()
    .breakTaskRows(0)
    .find((row) => row.taskId === KILL_TASK)!;
  setTaskProgress(client.world.state, player, KILL_TASK, kill.target ?? 0);
  const toasts: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t as string));
  let covered = 0;
  EventManager.instance!.on(GameEvent.MainScreenCovered, () => void covered++);
  const view = (await ViewRouter.instance.openTeamLevelView()) as TeamLevelBreakView;
  expect(view).toBeInstanceOf(TeamLevelBreakView);
  // The currency bar stays above the view: the main screen counts as covered.
  expect(covered).toBe(1);
  await until(() => view.due && team.breakTasks.length === 5, "the due breakthrough's tasks");
  return { view, toasts };
}

/** The list row showing the task, once the list has laid it out. */
async function row(view: TeamLevelBreakView, taskId: number): Promise<TeamBreakTaskItem> {
  // The list lays out the rows in sight: scroll the task's row into it, as a player does.
  view.taskList!.scrollToIndex(HeroModule.instance.teamData!.breakTasks.findIndex((t) => t.id === taskId));
  let found: TeamBreakTaskItem | undefined;
  await until(() => {
    found = view.node
      .getComponentsInChildren(TeamBreakTaskItem)
      .find((item) => item.task?.id === taskId && item.node.activeInHierarchy);
    return found !== undefined;
  }, `the row of task ${taskId}`);
  return found!;
}

const stateOf = (taskId: number) => HeroModule.instance.teamData!.breakTaskById(taskId)?.state;

describe("the team level breakthrough against the world", () => {
  it("completes the share and ad tasks, claims every task, breaks and shows the result", async () => {
    const { view, toasts } = await openDueBreak();
    const team = HeroModule.instance.teamData!;
    expect(view.breakButton!.node.active).toBe(true);
    expect(view.emptyText!.node.active).toBe(false);
    // Finished tasks lead the list.
    expect(stateOf(SHARE_TASK)).toBe(ClaimState.NotReached);
    expect(team.breakTasks[0].state).toBe(ClaimState.Claimable);

    // Open tasks: the button only toasts, and the world would refuse the break as well.
    tapNode(view.breakButton!.node);
    expect(toasts).toEqual([localText("team_level_break_view_task_not_completed_tips")]);
    expect(await HeroModule.instance.breakTeamLevel()).toBe(false);
    expect([team.teamBreakCount, worldRole().team().breakCount]).toEqual([0, 0]);

    // The share row shares; coming back claims the share's reward, and the list shows the task done.
    const share = await row(view, SHARE_TASK);
    expect(share.actionButton!.node.active).toBe(true);
    tapNode(share.actionButton!.node);
    expect(PlatformServices.sharePending).toBe(true);
    PlatformServices.claimShareReward();
    await until(() => stateOf(SHARE_TASK) === ClaimState.Claimable, "the share task done");

    // The ad row shows its video once the scene may show one; the paid video completes the task.
    const ad = await row(view, AD_TASK);
    await until(() => ad.actionButton!.interactable, "the video offered");
    tapNode(ad.actionButton!.node);
    await until(() => stateOf(AD_TASK) === ClaimState.Claimable, "the ad task done");

    // Done but not claimed: the button says so.
    tapNode(view.breakButton!.node);
    expect(toasts.at(-1)).toBe(localText("team_level_break_view_task_has_no_claimed_reward"));

    for (const task of [...team.breakTasks]) {
      const item = await row(view, task.id);
      tapNode(item.claimButton!.node);
      await until(() => stateOf(task.id) === ClaimState.Claimed, `task ${task.id} claimed`);
    }
    expect(worldRole().team().claimed.sort()).toEqual([101, 102, 103, 104, 105]);

    tapNode(view.breakButton!.node);
    const popup = await whenShown<TeamLevelBreakSuccessView>(TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY);
    const first = team.teamBreakRow(1)!;
    expect([team.teamBreakCount, worldRole().team().breakCount, team.teamLevelCap]).toEqual([
      1,
      1,
      first.upperLevel,
    ]);
    const [cap, ...attrs] = popup.rows;
    expect([cap.valueLabel!.string, cap.nextValueLabel!.string]).toEqual([
      breakLevelText(first.lowerLevel),
      breakLevelText(first.upperLevel),
    ]);
    // The first breakthrough has no values before it.
    expect(attrs.map((r) => r.valueLabel!.string)).toEqual(first.attributes.map(() => ""));
    expect(attrs.every((r) => r.arrow!.active)).toBe(true);
    // The view moved on to the next breakthrough, not due yet.
    await until(() => !view.due && view.emptyText!.node.active, "the next breakthrough's message");
  });
});

describe("the team level breakthrough against a world that drops the connection", () => {
  it("a claim and a break whose replies are lost count once and leave the button usable", async () => {
    const { view } = await openDueBreak();
    const team = HeroModule.instance.teamData!;
    const { player } = worldRole();
    const rows = heroRules().breakTaskRows(0);
    for (const task of rows) setTaskProgress(client.world.state, player, task.taskId!, task.target ?? 0);
    await view.refresh();
    expect(team.breakTasks.every((task) => task.state === ClaimState.Claimable)).toBe(true);
    const drop = (msgId: number | undefined): void => {
      client.world.faults.arm({ target: "game", msgId, action: { kind: "drop" } });
    };

    const [first, ...rest] = team.breakTasks.map((task) => task.id);
    const rewards = (rows.find((r) => r.taskId === first)!.rewards ?? []).map((r) => Number(r.itemId));
    const owned = () => rewards.map((id) => PropModule.instance.getCount(id));
    const worldOwned = () => rewards.map((id) => ownedCount(client.world.state, worldRole().player, id));
    const before = worldOwned();
    drop(GameProto.TeamBreakTaskClaimRequest._id);
    tapNode((await row(view, first)).claimButton!.node);
    await until(() => stateOf(first) === ClaimState.Claimed, `task ${first} claimed`);
    expect(worldRole().team().claimed).toEqual([first]);
    expect(worldOwned()).not.toEqual(before);
    await until(() => owned().join() === worldOwned().join(), "the claim's reward counted once");
    for (const id of rest) {
      tapNode((await row(view, id)).claimButton!.node);
      await until(() => stateOf(id) === ClaimState.Claimed, `task ${id} claimed`);
    }

    drop(GameProto.TeamLevelBreakRequest._id);
    tapNode(view.breakButton!.node);
    await whenShown<TeamLevelBreakSuccessView>(TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY);
    expect([team.teamBreakCount, worldRole().team().breakCount]).toEqual([1, 1]);
    await until(() => !view.breaking && view.breakButton!.interactable, "the break button usable again");
    await until(() => !view.due && view.emptyText!.node.active, "the next breakthrough's message");
  });
});

describe("a go task's place", () => {
  it("on the home map the task stands on: the popups close and the team walks there", async () => {
    const { view, toasts } = await openDueBreak();
    // The walk itself is the world manager's: here it is only heard.
    const walks: number[][] = [];
    setMainTaskServices({ moveToTaskPoint: (...args) => void walks.push(args.slice(0, 3) as number[]) });
    const kill = heroRules()
      .breakTaskRows(0)
      .find((r) => r.taskId === KILL_TASK)!;
    // The kill task is done: make it open again on the world, and reload the list.
    setTaskProgress(client.world.state, worldRole().player, KILL_TASK, 0);
    await view.refresh();
    const go = await row(view, KILL_TASK);
    tapNode(go.actionButton!.node);
    await until(() => shownView(TEAM_LEVEL_BREAK_VIEW_KEY) === null, "the breakthrough closed");
    expect([toasts, walks]).toEqual([[], [[kill.mapId, kill.placeId, kill.jumpTarget]]]);
  });
});

describe("the HUD's team level button", () => {
  it("opens the breakthrough, which tells a new team at which level the first one comes", async () => {
    await enterGame(client);
    let hud: MainHudView | undefined;
    await until(() => {
      hud = director.getScene()?.getComponentsInChildren(MainHudView)[0];
      return hud?.teamLevelButton?.node.activeInHierarchy === true;
    }, "the HUD's team level button");
    tapNode(hud!.teamLevelButton!.node);
    const view = await whenShown<TeamLevelBreakView>(TEAM_LEVEL_BREAK_VIEW_KEY);
    const first = HeroModule.instance.teamData!.teamBreakRow(1)!;
    await until(() => view.emptyText!.node.active, "the message of the first breakthrough");
    expect([view.due, view.taskPanel!.active]).toEqual([false, false]);
    expect(view.emptyText!.string).toBe(
      String(TextFormat.format(localText("team_level_break_view_empty_desc"), first.lowerLevel)),
    );
  });
});

describe("the star-up result", () => {
  it("a star-up on the star tab opens the popup with the old and new stars", async () => {
    await enterGame(client);
    vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockReturnValue(true);
    const hero = HeroModule.instance.teamData!.ownedHeroes.find((h) => h.canStarUp)!;
    const star = hero.star;
    const detail = (await ViewRouter.instance.openHeroDetail({ hero, options: null })) as HeroDetailView;
    detail.checkTab(STAR_TAB);
    await until(() => detail.content(STAR_TAB)?.active === true, "the star tab shows");
    await detail.content(STAR_TAB)!.getComponent(HeroUpgradeStarView)!.onUpPressed();
    const popup = await whenShown<HeroUpgradeSuccView>(HERO_UPGRADE_SUCC_VIEW_KEY);
    expect([popup.snapshot!.star, popup.hero!.star, hero.star]).toEqual([star, star + 1, star + 1]);
    expect(popup.powerLabel!.string).toBe(String(Math.trunc(hero.power)));
  });
});
