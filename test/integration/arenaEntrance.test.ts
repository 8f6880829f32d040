// The arena entrance after the real start-up against the local world: the home building's arena
// entry opens it on the normal page with the world's season, own record and opponents; the peak
// page draws the world's ladder around the own rank, and a player taken off the list sees the top
// three and the not-listed dialog. Once the world clock passed the season's end, the next entry
// shows the season the world settled, once. A world that refuses the info keeps the page as it was and
// draws again once it answers; a locked target refuses the start with its toast and a redraw.
import { describe, expect, it, vi } from "vitest";
import { arenaHandlers } from "../../server/handlers/arena";
import { lockPeakTarget, setPeakListed, setPeakSeason } from "../../server/testHooks";
import { reply } from "../../server/GameServer";
import { WorldErrorCode, WorldState } from "../../server/worldState";
import { ArenaModule } from "../../src/arena/ArenaModule";
import { PeakArenaModule } from "../../src/arena/PeakArenaModule";
import { ArenaEntranceView } from "../../src/arena/views/main/ArenaEntranceView";
import { setArenaPageServices } from "../../src/arena/views/main/arenaPageServices";
import type { NormalArenaMainView } from "../../src/arena/views/main/NormalArenaMainView";
import type { PeakArenaMainView } from "../../src/arena/views/main/PeakArenaMainView";
import { localText } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { GameProto } from "../../src/proto";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { ARENA_SEASON_RESULT_VIEW_KEY } from "../../src/arena/views/battle/ArenaBattleViews.prefab";
import type { ArenaSeasonResultView } from "../../src/arena/views/battle/ArenaSeasonResultView";
import { enterGame } from "../support/enterGame";
import { ARENA_BUILDING, homeBuilding } from "../support/homeBuildings";
import { useHeadlessClient } from "../support/headlessClient";
import { sessionsOutlasting } from "../support/launchClient";
import { settle } from "../support/waits";

// Sessions outlast a season, so a test may move the world's clock past its end.
const sessions = sessionsOutlasting(8);
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  worldOptions: {
    get state() {
      return new WorldState(sessions());
    },
  },
});

const { ArenaType, PeakSeasonState: S } = GameProto;

/** Steps frames until `done` holds, at most `seconds` of them. */
async function stepUntil(done: () => boolean, seconds = 10): Promise<void> {
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    director.step(0.05);
    await settle(2);
    await new Promise<void>((resolve) => setTimeout(resolve, 10));
  }
}

function entrance(): ArenaEntranceView | null {
  const form = ViewFormTable.ArenaMainView;
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  return view instanceof ArenaEntranceView ? view : null;
}

function accountUid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/** Enters the game, opens the arena from the home building and waits for the normal page drawn. */
async function openFromBuilding(): Promise<{ toasts: string[]; confirms: CommonDialogOptions[] }> {
  await enterGame(client);
  const seen = { toasts: [] as string[], confirms: [] as CommonDialogOptions[] };
  // The peak arena opens with the home map's arena building, which the player unlocks for its cost.
  await homeBuilding(ARENA_BUILDING).sendBuildingUnlock(true);
  setArenaPageServices({
    toast: (text) => void seen.toasts.push(text),
    showConfirm: (options) => void seen.confirms.push(options),
  });
  await cityFunctionServices().openIfSeasonStarted();
  await stepUntil(
    () => (entrance()?.pages.get(ArenaType.Normal) as NormalArenaMainView | undefined)?.state != null,
  );
  return seen;
}

function normalPage(): NormalArenaMainView {
  return entrance()!.pages.get(ArenaType.Normal) as NormalArenaMainView;
}

async function peakPage(): Promise<PeakArenaMainView> {
  const view = entrance()!;
  await view.peakTabChecked;
  view.tabGroup!.selected = 1;
  await stepUntil(() => (view.pages.get(ArenaType.Peak) as PeakArenaMainView | undefined)?.state != null);
  return view.pages.get(ArenaType.Peak) as PeakArenaMainView;
}

describe("the arena entrance against the local world", () => {
  it("opens from the home building on the normal page with the world's record and opponents", async () => {
    await openFromBuilding();
    const page = normalPage();
    const state = ArenaModule.instance.state;
    expect(entrance()!.currentType).toBe(ArenaType.Normal);
    expect(page.scoreLabel!.string).toBe(String(state.ownRecord!.score));
    expect(page.winRateLabel!.string).toContain("0%");
    expect(page.opponentList!.listData.length).toBe(state.opponents.length);
    expect(state.opponents.length).toBeGreaterThan(0);
    expect(page.seasonCountdown!.node.active).toBe(true);
    // The peak arena is open in the world: its tab shows and the marker says so.
    await entrance()!.peakTabChecked;
    expect(entrance()!.tabGroup!.tabs[1].node.active).toBe(true);
  });

  it("draws the peak ladder around the own rank; off the list only the top three and the dialog", async () => {
    const seen = await openFromBuilding();
    const page = await peakPage();
    const own = PeakArenaModule.instance.state.ownRecord!.rank;
    expect(own).toBeGreaterThan(0);
    // The world lists the ranks above the own one: each has its item, none marked as the own.
    const shown = page.items.filter((i) => i.node.active).map((i) => i.rank);
    const ranks = page.state!.targets.map((t) => t.rank);
    expect(shown.sort((a, b) => a - b)).toEqual(ranks.sort((a, b) => a - b));
    expect(page.items.some((i) => i.ownMarker!.active)).toBe(ranks.includes(own));
    expect(page.teamButton!.node.active).toBe(true);

    setPeakListed(client.world, accountUid(), false);
    await page.reload();
    expect(page.items.filter((i) => i.node.active).map((i) => i.rank)).toEqual([3, 2, 1]);
    expect(seen.confirms.at(-1)?.richContent).toBe(localText("peak_arena_not_listed_tip"));
    expect(page.teamButton!.node.active).toBe(false);

    setPeakSeason(client.world, S.Public);
    await page.reload();
    expect(page.teamButton!.node.active).toBe(false);
  });

  it("shows the season the world settled at the next entry after its end, once", async () => {
    await openFromBuilding();
    const state = ArenaModule.instance.state;
    const [seasonId, rank] = [state.seasonId, state.ownRecord!.rank];
    const resultShown = () => ViewRouter.instance.isViewShowing(ARENA_SEASON_RESULT_VIEW_KEY);
    expect(resultShown()).toBe(false);
    await entrance()!.closeSelf();
    await stepUntil(() => entrance() === null || !entrance()!.node.activeInHierarchy);

    // The world's clock passes the season's end, by a second; the player comes back to the arena.
    client.world.state.advanceClock(
      1000 + (state.seasonEndTime - Math.floor(client.world.state.now() / 1000)) * 1000,
    );
    await cityFunctionServices().openIfSeasonStarted();
    await stepUntil(resultShown);
    expect(resultShown()).toBe(true);
    expect(state.seasonId).toBe(seasonId + 1);
    const view = ViewLayerManager.liveInstance!.getView(
      ViewFormTable[ARENA_SEASON_RESULT_VIEW_KEY],
    ) as ArenaSeasonResultView;
    expect(view.rankLabel!.string).toBe(`赛季最终排名：${rank}`);
    expect(normalPage().scoreLabel!.string).toBe(String(state.ownRecord!.score));

    // Once seen, the result stays away from the next reload of the page.
    await view.closeSelf();
    await stepUntil(() => !resultShown());
    await normalPage().reload();
    await stepUntil(resultShown, 1);
    expect(resultShown()).toBe(false);
  });

  it("keeps the page when the world refuses the info, and draws again once it answers", async () => {
    await openFromBuilding();
    const page = normalPage();
    const before = page.opponentList!.listData.map((o) => o.player?.roleId);
    const game = client.world.game;
    game.on(GameProto.ArenaInfoReq, () => reply(GameProto.ArenaInfoRsp, {}, WorldErrorCode.Internal));
    await page.reload();
    expect(page.opponentList!.listData.map((o) => o.player?.roleId)).toEqual(before);
    expect(page.scoreLabel!.string).not.toBe("");

    game.on(GameProto.ArenaInfoReq, arenaHandlers.arenaInfo);
    const asked = vi.spyOn(ArenaModule.instance, "requestInfo");
    await page.reload();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(page.opponentList!.listData.length).toBe(ArenaModule.instance.state.opponents.length);
  });

  it("a locked target refuses the start: its toast, a new info and no battle", async () => {
    const seen = await openFromBuilding();
    const page = await peakPage();
    const own = PeakArenaModule.instance.state.ownRecord!.rank;
    const target = page.state!.targets.find((t) => t.rank !== own && t.player !== null)!;
    lockPeakTarget(client.world, target.player!.roleId, Math.floor(client.world.state.now() / 1000) + 600);
    const asked = vi.spyOn(PeakArenaModule.instance, "requestInfo");
    const enter = vi.fn(() => Promise.resolve());
    setArenaPageServices({ enterBattle: enter });
    await page.challenge(target);
    expect(seen.toasts.at(-1)).toBe(localText("peak_arena_target_lock_tip"));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(enter).not.toHaveBeenCalled();
    expect(page.busyNode!.active).toBe(false);
    expect(page.state!.rankBeforeFight).toBe(0);
  });
});
