// Team training through the real start-up against the local world: the training module registered
// after the hero module, the info, a normal level learned (material down on both sides, the level
// learned, the main task line reading it), the stage-2 lineup-slot level raising the lineup capacity
// at once, a world that refuses or withholds the reply, and a level whose connection closes before
// the reply, learned and paid once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { viewOf } from "../../server/handlers/heroRecords";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { ModuleList } from "../../src/core/ModuleList";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { localText } from "../../src/core/utilityServices";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { TeamTrainingModule } from "../../src/hero/training/TeamTrainingModule";
import { lineupPageServices } from "../../src/hero/views/lineupPageServices";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { mainTaskServices } from "../../src/task";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { director } from "../../src/engine/core/Director";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { TrainingAttrPopupView } from "../../src/hero/training/TrainingAttrPopupView";
import type { TrainingGroundView } from "../../src/hero/training/TrainingGroundView";
import { TrainingStageCell } from "../../src/hero/training/TrainingStageCell";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { shownView, whenShown } from "../support/shownViews";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// `enter()` replaces a method on the shared `ViewRouter.instance`; without the restore, the
// replacement would outlive its test and swallow the toasts of the next one.
afterEach(() => vi.restoreAllMocks());

const MATERIAL = GameProto.ResourceId.TrainingMaterial;
const ADVANCED_MATERIAL = GameProto.ResourceId.AdvancedTrainingMaterial;
/** The content's first normal level: stage 1, 10 training material, attack. */
const FIRST_COST = 10;

/** A returning role at `teamLevel` holding the two training materials. */
function role(teamLevel: number, material: number, advanced: number) {
  // The three amounts are part of the account id, so each combination gets a role of its own, for
  // example `team-training-2-100-5`. The id goes into the client's storage so that the later login
  // lands on the role prepared here.
  const openId = `team-training-${teamLevel}-${material}-${advanced}`;
  client.host.storage.setItem(OPEN_ID_KEY, openId);
  const state = client.world.state;
  const player = state.player(state.login(openId).accountUid)!;
  player.level = teamLevel;
  // `changeItems` takes differences, not totals, so what the role already holds is subtracted
  // first. A role holding 30 that should have 100 gets +70; one that should have 5 gets -25.
  changeItems(
    state,
    player,
    new Map([
      [MATERIAL, material - itemCount(state, player, MATERIAL)],
      [ADVANCED_MATERIAL, advanced - itemCount(state, player, ADVANCED_MATERIAL)],
    ]),
  );
  return { state, player };
}

/**
 * The role has to be prepared before `enterGame`, since the client takes its level and items from
 * the world at login. The defaults of 100 and 5 cover the levels learned below, so a refusal is
 * not about cost unless a test lowers them.
 */
async function enter(teamLevel: number, material = 100, advanced = 5) {
  const world = role(teamLevel, material, advanced);
  await enterGame(client);
  const training = TeamTrainingModule.instance;
  // A short limit per attempt, so that the test withholding every reply runs through all its
  // attempts quickly.
  training.requestTimeoutMs = 400;
  const toasts: string[] = [];
  // Collects the toasts instead of showing them. Toasts that are not plain strings are kept as
  // JSON, so the list can be compared as text.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  return { ...world, training, toasts };
}

describe("team training after login", () => {
  it("runs after the hero module and draws the stages from the world's levels", async () => {
    const { training } = await enter(2);
    const modules = ModuleList();
    expect(modules.indexOf(training)).toBeGreaterThan(modules.indexOf(HeroModule.instance));
    const stages = await training.loadInfo();
    // The highest stage comes first, which is why stage 1 is `stages[3]` below.
    expect(stages.map((s) => s.stageId)).toEqual([4, 3, 2, 1]);
    expect([training.data?.normalLevel, training.data?.advancedLevel]).toEqual([0, 0]);
    const first = stages[3].normalNodes[0];
    expect([first.level, first.isNext, first.reachable, first.learned]).toEqual([1, true, true, false]);
    // Stage 3 waits for the stage-2 advanced level; stage 2 is open at team level 2.
    expect(stages.map((s) => s.unlocked)).toEqual([false, false, true, true]);
  });

  it("learns a normal level: the material goes on both sides and the level counts as learned", async () => {
    const { training, state, player } = await enter(2);
    await training.loadInfo();
    const owned = PropModule.instance.getCount(MATERIAL);
    expect(await training.upgrade(1, false)).toBe(true);
    // The node is looked up again after the upgrade instead of being kept from before, so the
    // check does not depend on whether the data updates its nodes in place or rebuilds them.
    const node = training.data!.stageById.get(1)!.normalNodes[0];
    expect([node.learned, training.data!.stageById.get(1)!.normalNodes[1].isNext]).toEqual([true, true]);
    // The client's item count may change a little after the upgrade has resolved, so it is polled.
    // The world's count below is read directly: it has to be settled once the client's is.
    await vi.waitFor(() => expect(PropModule.instance.getCount(MATERIAL)).toBe(owned - FIRST_COST));
    expect(itemCount(state, player, MATERIAL)).toBe(owned - FIRST_COST);
    expect(mainTaskServices().trainingLevel(false)).toBe(1);
    // The world keeps it: a fresh info answers the same level.
    training.data!.normalLevel = 0;
    // The local level was just set back to 0, so the 1 expected next can only come from this
    // reply.
    await training.loadInfo();
    expect(training.data!.normalLevel).toBe(1);
  });

  it("learns the stage-2 lineup-slot level: the lineup capacity rises at once, on the world too", async () => {
    const { training, state, player } = await enter(2);
    await training.loadInfo();
    const team = HeroModule.instance.teamData!;
    const capacity = team.lineupCapacity.value;
    expect(lineupPageServices().slotUnlockStage(1)).toBe(2);
    // The second argument picks the advanced line, which counts its levels apart from the normal
    // ones. Advanced level 1 belongs to stage 2, so it is `stageById.get(2)` whose advanced node
    // is learned afterwards.
    expect(await training.upgrade(1, true)).toBe(true);
    // Read without waiting: the capacity must already be raised when `upgrade` resolves, not with
    // some later message.
    expect(team.lineupCapacity.value).toBe(capacity + 1);
    // The same number taken from the world's own view of the team, so a client that merely counted
    // up by itself would not pass.
    expect(viewOf({ world: state, player }).team.capacity).toBe(capacity + 1);
    expect(training.data!.advancedLevel).toBe(1);
    expect(training.data!.stageById.get(2)!.advancedNode.learned).toBe(true);
    // The next stage's normal levels open once the advanced level is learned.
    expect(training.data!.stageById.get(3)!.unlocked).toBe(true);
    expect(mainTaskServices().trainingLevel(true)).toBe(1);
  });
});

/** The training ground as the training building opens it, once its list stands on the training row. */
async function openGround(): Promise<TrainingGroundView> {
  // The returned promise is deliberately not awaited; the view appearing and reporting `ready` is
  // what the helper waits for.
  void cityFunctionServices().openTrainingGround();
  const view = await whenShown<TrainingGroundView>("TrainingGroundView");
  await vi.waitFor(
    () => {
      // Each poll advances the engine by 0.05 seconds itself, so the view's frame work moves on
      // while the test waits. With a 20 ms interval, engine time can run faster than the clock.
      director.step(0.05);
      expect(view.ready).toBe(true);
    },
    { timeout: WAIT_MS, interval: 20 },
  );
  return view;
}

/** The row showing stage `stageId`. */
function rowOf(view: TrainingGroundView, stageId: number): TrainingStageCell {
  // Inactive items are skipped, because a list item out of use can still carry the data of a stage
  // it showed earlier. A stage without an active row makes the next line throw.
  const item = view.stageList!.items.find(
    (i) => i.node.active && (i.data as { stageId: number }).stageId === stageId,
  );
  return item!.node.getComponent(TrainingStageCell)!;
}

/** Taps a level cell, then the popup's activate button, and waits for the row to redraw. */
async function learnByTaps(view: TrainingGroundView, cellNode: Parameters<typeof tapNode>[0]): Promise<void> {
  tapNode(cellNode);
  const popup = await whenShown<TrainingAttrPopupView>("TrainingAttrPopupView");
  expect(popup).toBeInstanceOf(TrainingAttrPopupView);
  tapNode(popup.panel!.activateButton!.node);
  // Both conditions are needed: the popup may be gone while the busy mask still covers the view,
  // and the rows are only worth reading once both have cleared.
  await vi.waitFor(
    () => {
      director.step(0.05);
      expect(shownView("TrainingAttrPopupView")).toBeNull();
      expect(view.busyMask!.active).toBe(false);
    },
    { timeout: WAIT_MS, interval: 20 },
  );
}

describe("the training ground", () => {
  it(
    "opens on the training row; a tapped level learned through its popup redraws the rows",
    { timeout: 60_000 },
    async () => {
      const { training } = await enter(2);
      const view = await openGround();
      expect(view.stages.map((s) => s.stageId)).toEqual([4, 3, 2, 1]);
      expect(view.busyMask!.active).toBe(false);
      // The row and its first cell are kept and read again after the level is learned, so the test
      // also expects the redraw to refill the same cells rather than swap them for new ones.
      const row = rowOf(view, 1);
      const first = row.nodeCells[0];
      expect([first.trainingNode?.level, first.upgradeMark!.active]).toEqual([1, true]);
      const owned = PropModule.instance.getCount(MATERIAL);
      await learnByTaps(view, first.node);
      expect(training.data!.normalLevel).toBe(1);
      await vi.waitFor(() => expect(PropModule.instance.getCount(MATERIAL)).toBe(owned - FIRST_COST));
      // The redrawn row: the first level learned, the second one next.
      expect([first.trainingNode?.learned, row.nodeCells[1].isNext()]).toEqual([true, true]);
    },
  );

  it("learns the stage-2 lineup-slot level by taps: the capacity rises", { timeout: 60_000 }, async () => {
    const { training } = await enter(2);
    const view = await openGround();
    const team = HeroModule.instance.teamData!;
    const capacity = team.lineupCapacity.value;
    const row = rowOf(view, 2);
    // The mark shows that this row's advanced level is the one granting a lineup slot, which ties
    // the tap below to the capacity checked at the end.
    expect(row.lineupSlotMark!.active).toBe(true);
    await learnByTaps(view, row.advancedCell!.node);
    expect(training.data!.advancedLevel).toBe(1);
    expect(team.lineupCapacity.value).toBe(capacity + 1);
  });
});

describe("a world that refuses or withholds", () => {
  // Columns after the name: level, advanced line or not, team level, expected code. Level 2 is out
  // of order because nothing is learned yet. Advanced level 1 is locked at team level 1, though
  // the same call succeeds at team level 2 in the tests above.
  it.each([
    ["a level out of order", 2, false, 2, GameProto.TrainingErrorCode.TrainingLevelNotNext],
    ["an unknown level", 99, false, 2, GameProto.TrainingErrorCode.TrainingLevelUnknown],
    ["a stage above the team level", 1, true, 1, GameProto.TrainingErrorCode.TrainingStageLocked],
  ])("refuses %s and changes nothing", async (_, level, advanced, teamLevel, code) => {
    const { training, toasts, state, player } = await enter(teamLevel);
    await training.loadInfo();
    const capacity = HeroModule.instance.teamData!.lineupCapacity.value;
    // Both materials are noted on the world's side, so a refused level that was charged anyway
    // would show up here.
    const owned = [itemCount(state, player, MATERIAL), itemCount(state, player, ADVANCED_MATERIAL)];
    expect(await training.upgrade(level, advanced)).toBe(false);
    expect([training.data!.normalLevel, training.data!.advancedLevel]).toEqual([0, 0]);
    expect(HeroModule.instance.teamData!.lineupCapacity.value).toBe(capacity);
    expect([itemCount(state, player, MATERIAL), itemCount(state, player, ADVANCED_MATERIAL)]).toEqual(owned);
    // The network layer's toast of the code is the only one: no text of the module's own.
    expect(toasts).toEqual([localText(`error_code_${code}`)]);
  });

  it("refuses a level the role cannot pay", async () => {
    // Holds 5 material against the first level's cost of 10; the level itself is in order and its
    // stage open, which leaves the price as the only reason to refuse.
    const { training, toasts } = await enter(2, 5);
    await training.loadInfo();
    expect(await training.upgrade(1, false)).toBe(false);
    expect(toasts).toEqual([localText(`error_code_${GameProto.TrainingErrorCode.TrainingCostShort}`)]);
  });

  it("reports a withheld reply as a network error, and the next info shows what the world did", async () => {
    const { training, toasts } = await enter(2);
    await training.loadInfo();
    // The fault has to cover as many attempts as the module makes. With one fewer, the last resend
    // would be answered and `upgrade` would return true.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.TrainingUpgradeRequest._id,
      // Every attempt: the first and its resends.
      times: training.retryAttempts,
      action: { kind: "withhold" },
    });
    // False here means only that no answer came. The world did learn the level, and the client
    // leaves its own at 0 because it changes nothing without a reply.
    expect(await training.upgrade(1, false)).toBe(false);
    expect(training.data!.normalLevel).toBe(0);
    expect(toasts).toContain(localText("common_net_error"));
    // This request has a different message id, so the fault does not touch it; its reply brings
    // the client from 0 to the world's 1.
    await training.loadInfo();
    expect(training.data!.normalLevel).toBe(1);
  });

  it("a level whose connection closes before the reply is learned and paid once; the next level learns", async () => {
    const { training, state, player } = await enter(2);
    await training.loadInfo();
    const owned = itemCount(state, player, MATERIAL);
    // Unlike the withheld case, the fault is armed without a `times` count and closes the
    // connection, so a resend after reconnecting gets its answer and `upgrade` ends with true.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.TrainingUpgradeRequest._id,
      action: { kind: "drop" },
    });
    expect(await training.upgrade(1, false)).toBe(true);
    await vi.waitFor(() => expect(GameNetClient.instance.isConnected()).toBe(true), { timeout: 10_000 });
    await training.loadInfo();
    expect(training.data!.normalLevel).toBe(1);
    await vi.waitFor(() => expect(PropModule.instance.getCount(MATERIAL)).toBe(owned - FIRST_COST));
    // The request can reach the world twice, yet the material must fall by 10 and not 20: a repeat
    // of a level already learned is answered without charging again.
    expect(itemCount(state, player, MATERIAL)).toBe(owned - FIRST_COST);
    expect(mainTaskServices().trainingLevel(false)).toBe(1);
    // A new level after the repeated one must go through as usual, so recognising a resend must
    // not block the request that follows it.
    expect(await training.upgrade(2, false)).toBe(true);
    expect(training.data!.normalLevel).toBe(2);
    // `FIRST_COST` covers only level 1, so the two sides are compared with each other instead of
    // with a fixed number.
    expect(PropModule.instance.getCount(MATERIAL)).toBe(itemCount(state, player, MATERIAL));
  });
});
