// The seams of lower areas that the landed areas above them fill, through the real start-up
// against the local world: the task line reads the home map, the unlock conditions read the role
// and the schedule, the battle's anchor is the team's leader, the level-up popup refreshes the
// menu, a map-place jump walks the team; and what the home map knows follows what the world says.
import { describe, expect, it, vi } from "vitest";
import { failFunctionPointState } from "../../server/handlers/functionPoints";
import { positionAnchorServices } from "../../src/battle/combat/PositionPattern";
import { ActivityScheduleModule } from "../../src/activityframework/ActivityScheduleModule";
import { FunctionPointModule } from "../../src/home/function/FunctionPointModule";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import { MenuControllerRegistry } from "../../src/home/menu/MenuControllerRegistry";
import { WorldManager } from "../../src/home/world/WorldManager";
import { changeItems } from "../../server/handlers/itemHandlers";
import { itemNeighbours } from "../../src/player/itemNeighbours";
import { ResourceKind } from "../../src/player/PropItem";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { featureUnlockNeighbours } from "../../src/player/featureUnlockNeighbours";
import { playerViewNeighbours } from "../../src/player/playerViewNeighbours";
import { mainTaskServices } from "../../src/task/mainTaskServices";
import { TaskTextHelper } from "../../src/task/TaskTextHelper";
import { TaskConditionType as K } from "../../src/task/TaskConditionType";
import { taskStateServices } from "../../src/task/taskServices";
import { jumpServices } from "../../src/ui/controls/jumpServices";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Looks the scene up on each call and throws when there is none, so a failed entry shows up here
 * and not as a null error deeper in a case.
 */
function home() {
  const scene = WorldManager.instance.homeScene;
  if (scene === null) throw new Error("no home scene");
  return scene;
}

describe("after entering home", () => {
  it("each installed member answers from the area that owns it", async () => {
    await enterWithSchedule(client);
    const scene = home();
    // Any scheduled activity will do, so the first one is taken; the check below stops the case
    // early if the schedule came back empty.
    const entry = ActivityScheduleModule.instance.data.entriesById.values().next().value;
    expect(entry).toBeDefined();
    // Each row holds a label, what the installed member answers and what the owning area says. The
    // values are all read while the array is built, before the first comparison, and the label
    // names the row that fails.
    const cases: [string, unknown, unknown][] = [
      [
        "the main task's place is the team's map place",
        mainTaskServices().currentPlaceId(),
        scene.currentPlaceId,
      ],
      ["a new role is on its first day", featureUnlockNeighbours().roleDayNumber(), 1],
      ["a scheduled activity is there", featureUnlockNeighbours().hasActivity(entry!.activityId), true],
      ["an activity never scheduled is not", featureUnlockNeighbours().hasActivity(-1), false],
      [
        "the battle's anchor is the leader",
        positionAnchorServices().mainTeamPosition(),
        scene.leaderUnit()?.position,
      ],
      // The world runs the first-pay activity and neither the daily picks nor the special offers.
      ["a shop goal sends a new role to the gem store", TaskTextHelper.shopPage(), 1],
    ];
    for (const [what, got, expected] of cases) expect(got, what).toEqual(expected);
    // Without this, a place of 0 on both sides would pass the first row while saying nothing about
    // the map.
    expect(scene.currentPlaceId).toBeGreaterThan(0);
  });

  it("a map object the world unlocked counts as done for a task; one it did not, not", async () => {
    await enterWithSchedule(client);
    const state = home().functionPoints;
    expect((await state.requestUnlock(FunctionUnitType.Teleport, 9102))?.head?.errorCode).toBe(0);
    // The world's consent and the client's record are separate steps: the request is answered
    // first, then the object is marked unlocked on the map's state.
    state.markUnlocked(FunctionUnitType.Teleport, 9102);
    const tasks = taskStateServices();
    // Soft checks let all four answers be reported in one run, instead of stopping at the first
    // wrong one.
    expect.soft(tasks.mapObjectDone(K.TELEPORT_UNLOCK, 9102)).toBe(true);
    expect.soft(tasks.mapObjectDone(K.MIST_CLEAR, 9104)).toBe(false);
    // The same id under another kind is another object.
    expect.soft(tasks.mapObjectDone(K.HERO_RESCUE, 9102)).toBe(false);
    // The number is the unlocked teleport's, but buildings are asked for separately, so it must
    // not count as one.
    expect.soft(tasks.buildingUnlocked(9102)).toBe(false);
  });

  it("a circle counts once the world's state says it is unlocked, not while the world refuses it", async () => {
    await enterWithSchedule(client);
    expect(
      (await home().functionPoints.requestUnlock(FunctionUnitType.TeleportCircle, 9103))?.head?.errorCode,
    ).toBe(0);
    const module = FunctionPointModule.instance;
    // Makes the world refuse one state request. The first requestState uses that up and answers
    // false, so the second gets through.
    failFunctionPointState(client.world, 1);
    expect(await module.requestState()).toBe(false);
    // The unlock itself was accepted above, yet the circle does not count: for this condition the
    // client goes by the state it has fetched.
    expect(taskStateServices().mapObjectDone(K.MAP_POINT_UNLOCK, 9103)).toBe(false);
    expect(await module.requestState()).toBe(true);
    expect(taskStateServices().mapObjectDone(K.MAP_POINT_UNLOCK, 9103)).toBe(true);
  });

  it("the level-up popup's refresh redraws the main menu", async () => {
    await enterWithSchedule(client);
    // The spy still runs the real refresh, so the case also fails if redrawing the menu throws.
    const refresh = vi.spyOn(MenuControllerRegistry.instance, "refresh");
    playerViewNeighbours().refreshMainMenu();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it("a map-place jump walks the team to the place and then goes on", async () => {
    await enterWithSchedule(client);
    const scene = home();
    const leader = scene.leaderUnit()!.position;
    // A new object with the numbers worked out before the jump, so the goal stays put even if the
    // leader's position object changes as the team walks.
    const target = { x: leader.x + 64, y: leader.y };
    const done = vi.fn();
    // The target lies in the place the team is already in. The callback has run by the time the
    // call returns, so nothing is awaited here.
    jumpServices().moveMapTo(target, scene.currentPlaceId, done);
    expect(done).toHaveBeenCalledOnce();
    expect(scene.leaderUnit()!.position).toMatchObject(target);
  });

  it("a capped resource counts at its cap once the bag holds the team's cap of it", async () => {
    await enterWithSchedule(client);
    const meat = ResourceKind.Meat;
    const cap = itemNeighbours().resourceCaps().meatCap;
    expect(cap).toBeGreaterThan(0);
    // The case needs a role that starts below the cap; otherwise the final check would prove
    // nothing.
    expect(mainTaskServices().resourceAtCap(meat)).toBe(false);
    const uid = client.world.game.connections()[0].session.accountUid;
    const player = client.world.state.player(uid)!;
    // Just enough to reach the cap exactly: with a cap of 100 and 30 in the bag, 70 are added.
    // Holding exactly the cap must already count as full.
    const missing = cap - PropModule.instance.getCount(meat);
    const record = changeItems(client.world.state, player, new Map([[meat, missing]]));
    // The world's record is encoded and decoded again, so the bag gets a message as it would
    // arrive over the wire and shares no object with the world.
    PropModule.instance.applyRewards([
      GameProto.RewardRecord.decode(GameProto.RewardRecord.encode(record).finish()),
    ]);
    expect(mainTaskServices().resourceAtCap(meat)).toBe(true);
    // Gold was not topped up, so the answer must depend on the kind asked for.
    expect(mainTaskServices().resourceAtCap(ResourceKind.Gold)).toBe(false);
  });
});
