// The main task chain through the real launch against the local world: a claim whose team
// experience crosses a level raises the team level in the world and on the client at once (the
// world's push, no fight), and a task of a kind the world judges from its own records takes its
// progress from the world when the player closes the view he did it in.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { ownedCount } from "../../server/handlers/heroState";
import { currentMainTask, MAIN_TASK_ROWS, setCurrentMainTask } from "../../server/handlers/task";
import type { WorldArea } from "../../server/handlers/WorldArea";
import type { PlayerState } from "../../server/worldState";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { DispatchIdleModule } from "../../src/home/dispatch/DispatchIdleModule";
import { DispatchIdleView } from "../../src/home/dispatch/DispatchIdleView";
import { openDispatchIdleView } from "../../src/home/dispatch/dispatchOpeners";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { MainTaskModule } from "../../src/task";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const K = GameProto.TaskConditionType;
const TEAM_EXP = GameProto.ResourceId.TeamExp;

let player: PlayerState | null = null;
/** The team level and main task the role stands on when it logs in. */
let start = { level: 4, task: 1004 };

const probeArea: WorldArea = {
  name: "mainTaskChainProbe",
  install() {},
  loginPart(_data, context) {
    player = context.player;
    context.player.level = start.level;
    setCurrentMainTask(context.world, context.player, start.task);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [probeArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: WAIT_MS / 2 });

describe("the main task chain against the local world", () => {
  it("raises the team level on the claim that crosses it, on the client at once, without a fight", async () => {
    // Task 1004 asks for team level 4 and pays level 4's whole need of team experience.
    start = { level: 4, task: 1004 };
    await enterGame(client);
    const team = HeroModule.instance.teamData!;
    expect(team.teamLevel.value).toBe(4);
    const raised: number[] = [];
    EventManager.instance!.on(GameEvent.TeamLevelChanged, (level) => raised.push(level));
    const module = MainTaskModule.instance;
    expect(module.currentTask.done).toBe(true);
    await module.claimMainTask();
    expect(module.getCurrentTaskId()).toBe(1005);
    await waitFor(() => expect(team.teamLevel.value).toBe(5));
    expect(raised).toEqual([5]);
    expect([player!.level, ownedCount(client.world.state, player!, TEAM_EXP)]).toEqual([5, 0]);
    expect(PropModule.instance.getCount(TEAM_EXP)).toBe(0);
  });

  it("takes a dispatch task's progress from the world's push while the dispatch screen is still open", async () => {
    const row = [...MAIN_TASK_ROWS.values()].find((r) => r.conditionType === K.DISPATCH_HEROES)!;
    start = { level: 6, task: row.id };
    await enterGame(client);
    const module = MainTaskModule.instance;
    expect([module.getCurrentTaskId(), module.currentTask.done, module.currentTask.progress.value]).toEqual([
      row.id,
      false,
      0,
    ]);
    const view = await openDispatchIdleView();
    expect(view).toBeInstanceOf(DispatchIdleView);
    const asks = vi.spyOn(GameNetClient.instance, "request");
    expect(await DispatchIdleModule.instance.dispatchOneKey()).toBe(true);
    // The world looks its online roles' progress over on a short watch, which a loaded machine runs late.
    await vi.waitFor(() => expect(module.currentTask.done).toBe(true), { timeout: 4 * WAIT_MS });
    // No view closed and the client asked nothing: the world told it.
    expect(
      asks.mock.calls.map(([m]) => m).filter((m) => m instanceof GameProto.MainTaskProgressRequest),
    ).toEqual([]);
    await view!.closeSelf();
    await module.claimMainTask();
    expect([module.getCurrentTaskId(), currentMainTask(player!)]).toEqual([row.nextId, row.nextId]);
  });
});
