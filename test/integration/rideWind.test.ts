// Ride-wind through the real start-up against the local world: the expedition building's refresh
// asks the world for the point states and the areas, its tap opens the chart with the boat at the
// team's area; a locked area toasts its first unmet condition and the world refuses its unlock;
// once the world's clock has moved a day on, the area unlocks, the boat sails its route, the
// success view presents the area and closing it sails the team to map 1002. An area waiting on an
// activity whose schedule runs unlocks at once and sails the team to map 1004; an area that is not
// open only toasts so, and the world refuses it; an unlock whose connection closes before the reply
// unlocks once. A world that refuses the area list leaves the building with the network toast.
import { describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { mayTravelTo, rideWindHandlers } from "../../server/handlers/rideWind";
import { localText } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import { openViewOf } from "../../src/guide/guideViews";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { runCityFunction } from "../../src/home/function/cityFunctionActions";
import { RideWindAreaStatus } from "../../src/home/ridewind/RideWindAreaState";
import { RideWindMapView } from "../../src/home/ridewind/RideWindMapView";
import { RideWindModule } from "../../src/home/ridewind/RideWindModule";
import { RideWindUnlockSuccessView } from "../../src/home/ridewind/RideWindUnlockSuccessView";
import {
  RIDE_WIND_MAP_VIEW_KEY,
  RIDE_WIND_UNLOCK_SUCCESS_VIEW_KEY,
} from "../../src/home/ridewind/rideWindViewServices";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enteredTeamHeroes, useFightClient } from "../support/homeFight";
import { until, WAIT_MS } from "../support/waits";
import { drawnHomeBuilding } from "../support/homeBuildings";
import { roleWithBuildings } from "../support/unlockedBuildings";

const client = useFightClient();
/** The content's expedition building on home map 1001. */
const EXPEDITION = 4000010;
const DAY_MS = 86_400_000;

/** Logs a returning role in with the expedition building unlocked, as its saved state has it. */
function returningRole(): void {
  roleWithBuildings(client, "ride-wind-role", [EXPEDITION]);
}

/** Steps frames until `test` holds (or fails after the wait's bound). */
async function stepUntil(test: () => void): Promise<void> {
  await vi.waitFor(
    () => {
      director.step(0.05);
      test();
    },
    { timeout: WAIT_MS, interval: 20 },
  );
}

/** Touches the expedition building, as a tap on it does, and awaits the chart. */
async function tapExpedition(): Promise<RideWindMapView> {
  const building = await drawnHomeBuilding(EXPEDITION);
  expect(building.cityFunction).toBe(CityFunctionKind.Expedition);
  await building.handleTouch();
  let view: RideWindMapView | null = null;
  await stepUntil(() => {
    view = openViewOf(RIDE_WIND_MAP_VIEW_KEY) as RideWindMapView | null;
    expect(view).toBeInstanceOf(RideWindMapView);
  });
  return view!;
}

describe("ride-wind", () => {
  it(
    "opens the chart from the expedition building, refuses a locked area, then unlocks it a day on and sails there",
    { timeout: 60_000 },
    async () => {
      returningRole();
      await enteredTeamHeroes(client, 0);
      const services = cityFunctionServices();
      expect(services.rideWindSwitchedOn()).toBe(true);
      expect(services.rideWindTeamLevelNeeded()).toBe(1);

      const toasts: string[] = [];
      vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
        (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
      );
      const chart = await tapExpedition();
      const data = RideWindModule.instance.data;
      expect(data.areas.map((area) => [area.areaId, area.status])).toEqual([
        [1, RideWindAreaStatus.Unlocked],
        [2, RideWindAreaStatus.Locked],
        [3, RideWindAreaStatus.Locked],
        [4, RideWindAreaStatus.Unlockable],
        [5, RideWindAreaStatus.NotOpen],
      ]);
      // The home map's meat building stands unlocked for a returning role: area 1's farm node.
      expect(chart.currentArea?.areaId).toBe(1);
      expect(chart.boatIdles[0].node.active).toBe(true);

      const second = chart.areaItems[1];
      await second.onTap();
      expect(toasts).toEqual([localText("function_dragon_nest_unlock_need_task_tip").replace("{0}", "1")]);
      // The world refuses it too.
      expect(await RideWindModule.instance.unlockArea(2)).toBe(false);

      // A day on the world's clock outlives the session: the client renews it before the list comes.
      client.world.state.advanceClock(DAY_MS);
      await ViewRouter.instance.closeView(RIDE_WIND_MAP_VIEW_KEY);
      await vi.waitFor(
        async () => {
          director.step(0.05);
          await RideWindModule.instance.refresh();
          expect(RideWindModule.instance.data.area(2)?.status).toBe(RideWindAreaStatus.Unlockable);
        },
        { timeout: 30_000, interval: 200 },
      );
      const again = await tapExpedition();
      expect(RideWindModule.instance.data.area(2)?.status).toBe(RideWindAreaStatus.Unlockable);
      await again.areaItems[1].onTap();
      expect(RideWindModule.instance.data.area(2)?.status).toBe(RideWindAreaStatus.Unlocked);
      // The boat sails 1 → 2, then the success view presents the area.
      expect(again.routeTo(2)?.node.active).toBe(true);
      let success: RideWindUnlockSuccessView | null = null;
      await stepUntil(() => {
        success = openViewOf(RIDE_WIND_UNLOCK_SUCCESS_VIEW_KEY) as RideWindUnlockSuccessView | null;
        expect(success).toBeInstanceOf(RideWindUnlockSuccessView);
      });
      await success!.closeSelf();
      // Arrived: the new map's scene is current and the travel has ended.
      await stepUntil(() => {
        expect(WorldManager.instance.currentScene?.mapId).toBe(1002);
        expect(WorldManager.instance.isTravelling).toBe(false);
      });
      expect(ViewRouter.instance.isViewShowing(RIDE_WIND_MAP_VIEW_KEY)).toBe(false);
    },
  );

  it(
    "unlocks the area waiting on a running activity and sails there; a not-open area only says so",
    { timeout: 60_000 },
    async () => {
      returningRole();
      await enteredTeamHeroes(client, 0);
      const toasts: string[] = [];
      vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
        (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
      );
      const chart = await tapExpedition();
      const data = RideWindModule.instance.data;

      // Area 5 is not open: its tap says so whatever its conditions, and the world refuses it.
      const shut = data.area(5)!;
      expect(shut.status).toBe(RideWindAreaStatus.NotOpen);
      expect(chart.areaItems[4].node.active).toBe(true);
      expect(chart.areaItems[4].descriptionLabel!.node.active).toBe(false);
      await chart.areaItems[4].onTap();
      expect(toasts).toEqual([localText("ride_wind_lock_tip")]);
      expect(await RideWindModule.instance.unlockArea(5)).toBe(false);
      expect(data.area(5)?.status).toBe(RideWindAreaStatus.NotOpen);
      // The refusal reaches the player as the world's code.
      expect(toasts).toEqual([
        localText("ride_wind_lock_tip"),
        localText(`error_code_${GameProto.RideWindErrorCode.RideWindAreaNotUnlockable}`),
      ]);

      // Area 4 waits on the three kingdoms' activity, whose schedule the client holds running: its
      // condition reads as met on both sides, so it unlocks at once.
      const shoal = data.area(4)!;
      expect(shoal.conditions.map((c) => [c.kind, c.activityType])).toEqual([
        [GameProto.RideWindConditionKind.RideWindConditionActivity, GameProto.ActivityType.ThreeKingDoms],
      ]);
      await until(
        () => shoal.isConditionMet(shoal.conditions[0]),
        "the client holds the three kingdoms' running schedule",
      );
      expect(shoal.lockTip()).toBe("");
      expect(shoal.status).toBe(RideWindAreaStatus.Unlockable);
      await chart.areaItems[3].onTap();
      expect(data.area(4)?.status).toBe(RideWindAreaStatus.Unlocked);
      expect(toasts).toHaveLength(2);
      expect(chart.routeTo(4)?.node.active).toBe(true);
      let success: RideWindUnlockSuccessView | null = null;
      await stepUntil(() => {
        success = openViewOf(RIDE_WIND_UNLOCK_SUCCESS_VIEW_KEY) as RideWindUnlockSuccessView | null;
        expect(success).toBeInstanceOf(RideWindUnlockSuccessView);
      });
      await success!.closeSelf();
      await stepUntil(() => {
        expect(WorldManager.instance.currentScene?.mapId).toBe(1004);
        expect(WorldManager.instance.isTravelling).toBe(false);
      });
    },
  );

  it("toasts the network error when the world refuses the area list", { timeout: 60_000 }, async () => {
    returningRole();
    client.world.game.on(GameProto.RideWindAreaListRequest, () =>
      reply(GameProto.RideWindAreaListReply, {}, GameProto.RideWindErrorCode.RideWindAreaUnknown),
    );
    await enteredTeamHeroes(client, 0);
    const toasts: string[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
      (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
    );
    await runCityFunction(CityFunctionKind.Expedition, EXPEDITION);
    expect(RideWindModule.instance.data.hasAreas()).toBe(false);
    expect(toasts).toContain(localText("common_net_error"));
    expect(ViewRouter.instance.isViewShowing(RIDE_WIND_MAP_VIEW_KEY)).toBe(false);
  });

  it(
    "an unlock whose connection closes before the reply unlocks once and still sails there",
    { timeout: 60_000 },
    async () => {
      returningRole();
      await enteredTeamHeroes(client, 0);
      const chart = await tapExpedition();
      const data = RideWindModule.instance.data;
      const shoal = data.area(4)!;
      await until(
        () => shoal.isConditionMet(shoal.conditions[0]),
        "the client holds the three kingdoms' running schedule",
      );
      let unlocks = 0;
      client.world.game.on(GameProto.RideWindUnlockRequest, (request, context) => {
        unlocks++;
        return rideWindHandlers.unlock(request, context);
      });
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.RideWindUnlockRequest._id,
        action: { kind: "drop" },
      });
      await chart.areaItems[3].onTap();
      expect(data.area(4)?.status).toBe(RideWindAreaStatus.Unlocked);
      expect(RideWindModule.instance.isUnlocking).toBe(false);
      const uid = client.world.game.connections()[0].session.accountUid;
      expect([unlocks, mayTravelTo(client.world.state.player(uid)!, 1004)]).toEqual([1, true]);
      let success: RideWindUnlockSuccessView | null = null;
      await stepUntil(() => {
        success = openViewOf(RIDE_WIND_UNLOCK_SUCCESS_VIEW_KEY) as RideWindUnlockSuccessView | null;
        expect(success).toBeInstanceOf(RideWindUnlockSuccessView);
      });
      await success!.closeSelf();
      await stepUntil(() => {
        expect(WorldManager.instance.currentScene?.mapId).toBe(1004);
        expect(WorldManager.instance.isTravelling).toBe(false);
      });
    },
  );
});
