// A stretch of the new role's road through the real start-up against the local world: from the
// first task after the guide's (the team at the level the guide's tasks leave it), the bar leads
// to the pub's building, a recruit there, two heroes at level 10, a hero's stars and a dispatch,
// each done by the module calls the player's taps make and each claimed through the bar on the
// world's judgement; the claims' team experience raises the team level on the client as it goes.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { currentMainTask, MAIN_TASK_ROWS, setCurrentMainTask } from "../../server/handlers/task";
import type { WorldArea } from "../../server/handlers/WorldArea";
import type { PlayerState } from "../../server/worldState";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { PubModule } from "../../src/hero/pub/PubModule";
import { DispatchIdleModule } from "../../src/home/dispatch/DispatchIdleModule";
import { openDispatchIdleView } from "../../src/home/dispatch/dispatchOpeners";
import { GameProto } from "../../src/proto";
import { MainTaskModule } from "../../src/task";
import { MAIN_TASK_VIEW_KEY } from "../../src/task/MainTaskModule";
import type { MainTaskView } from "../../src/task/MainTaskView";
import { GO_TO_COOLDOWN_MS } from "../../src/task/MainTaskView";
import { openViewOf } from "../../src/guide/guideViews";
import { HeroViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { drawnHomeBuilding } from "../support/homeBuildings";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until, WAIT_MS } from "../support/waits";

const K = GameProto.TaskConditionType;
/** The first task after the guide's, and the team level the guide's tasks leave the team at. */
const FIRST_ROAD_TASK = MAIN_TASK_ROWS.get(1006)!.nextId;
const LEVEL_AFTER_GUIDE = 6;
const PUB_BUILDING = 1;

let player: PlayerState | null = null;

/** The role as the guide's tasks leave it: saved before login, at a point a new player reaches by play. */
const roadArea: WorldArea = {
  name: "mainTaskRoad",
  install() {},
  loginPart(_data, context) {
    if (player !== null) return;
    player = context.player;
    context.player.level = LEVEL_AFTER_GUIDE;
    setCurrentMainTask(context.world, context.player, FIRST_ROAD_TASK);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [roadArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: WAIT_MS });

/**
 * The bar's press on a task not reached, once the last walk's cooldown is over (a press within it
 * only toasts): the walk to the task's place, until the team is there.
 */
async function pressBarToGo(): Promise<void> {
  const bar = openViewOf(MAIN_TASK_VIEW_KEY) as MainTaskView;
  const last = bar.lastGoToMs;
  if (last !== 0) await until(() => bar.now() - last >= GO_TO_COOLDOWN_MS, "the bar's walk cooldown");
  bar.onPress(false);
  await waitFor(() => expect(bar.lastGoToMs).toBeGreaterThan(last));
}

/** The bar's press on a reached task: the claim, and the next task current in the world and on the client. */
async function claimThroughBar(taskId: number): Promise<void> {
  const module = MainTaskModule.instance;
  await waitFor(() => expect([module.getCurrentTaskId(), module.currentTask.done]).toEqual([taskId, true]));
  const bar = openViewOf(MAIN_TASK_VIEW_KEY) as MainTaskView;
  await waitFor(() => expect(bar.claimAllowed && !bar.animating).toBe(true));
  bar.onPress(false);
  const next = MAIN_TASK_ROWS.get(taskId)!.nextId;
  await waitFor(() => expect([module.getCurrentTaskId(), currentMainTask(player!)]).toEqual([next, next]));
}

describe("the road after the guide", () => {
  it(
    "leads through the pub, a recruit, the heroes' levels and stars and a dispatch, claimed on the world's word",
    {
      timeout: 60_000,
    },
    async () => {
      await enterGame(client);
      const module = MainTaskModule.instance;
      const team = HeroModule.instance.teamData!;
      const startLevel = team.teamLevel.value;

      // The pub's building: the bar's press walks the team beside it, and a tap on the locked
      // building unlocks it for its gold.
      expect(MAIN_TASK_ROWS.get(module.getCurrentTaskId())?.params).toEqual([PUB_BUILDING]);
      await pressBarToGo();
      await (await drawnHomeBuilding(PUB_BUILDING)).handleTouch();
      await claimThroughBar(FIRST_ROAD_TASK);

      // A recruit in the pub.
      const recruitTask = module.getCurrentTaskId();
      expect(module.currentTask.conditionType).toBe(K.RECRUIT_DRAWS);
      const pub = PubModule.instance;
      await pub.ensurePool();
      expect(await pub.recruit()).not.toBeNull();
      await claimThroughBar(recruitTask);

      // Two heroes at level 10: the bar's press opens the heroes' screen, the level button raises
      // the highest heroes that have the stars for it, and closing the screen brings the world's count.
      const levelTask = module.getCurrentTaskId();
      const levelRow = MAIN_TASK_ROWS.get(levelTask)!;
      expect(levelRow.conditionType).toBe(K.HEROES_AT_LEVEL);
      await pressBarToGo();
      await waitFor(() => expect(ViewRouter.instance.isViewShowing(HeroViewKey.Management)).toBe(true));
      const heroes = team.ownedHeroes;
      const target = levelRow.params[0];
      // Levels below the target ask one star more for every five levels: the heroes with the stars.
      const starsNeeded = 1 + Math.floor((target - 1) / 5);
      const climbers = [...heroes]
        .filter((hero) => hero.level < target && hero.star >= starsNeeded)
        .sort((a, b) => b.level - a.level)
        .slice(0, levelRow.target - heroes.filter((hero) => hero.level >= target).length);
      for (const hero of climbers) {
        while (hero.level < target) expect(await HeroModule.instance.levelUp(hero)).toBe(true);
      }
      await ViewRouter.instance.closeView(HeroViewKey.Management);
      await claimThroughBar(levelTask);

      // A hero's stars, raised in the heroes' screen the bar's press opens; then the dispatch.
      while (module.currentTask.conditionType !== K.DISPATCH_HEROES) {
        const id = module.getCurrentTaskId();
        expect(module.currentTask.conditionType).toBe(K.HERO_STARS);
        const stars = MAIN_TASK_ROWS.get(id)!.params[0];
        const candidate = [...team.ownedHeroes]
          .filter((hero) => hero.star < stars)
          .sort((a, b) => b.level - a.level)[0];
        await pressBarToGo();
        await waitFor(() => expect(ViewRouter.instance.isViewShowing(HeroViewKey.Management)).toBe(true));
        while (candidate.star < stars) expect(await HeroModule.instance.starUp(candidate)).toBe(true);
        await ViewRouter.instance.closeView(HeroViewKey.Management);
        await claimThroughBar(id);
      }
      const dispatchTask = module.getCurrentTaskId();
      const view = await openDispatchIdleView();
      expect(await DispatchIdleModule.instance.dispatchOneKey()).toBe(true);
      await view!.closeSelf();
      await claimThroughBar(dispatchTask);

      // The claims' team experience raised the team without a fight.
      await waitFor(() => expect(team.teamLevel.value).toBe(player!.level));
      expect(team.teamLevel.value).toBeGreaterThan(startLevel);
    },
  );
});
