// The hero bubbles in the running game against the local world: after the real launch road the
// heroes on the home map greet the player in their bubbles with the lines of the content, the day's
// count goes to local storage; with the enabling main task not yet claimed nobody speaks until the
// world answers its claim, and the next arrival home greets; a boss's cast and a monster's charge
// reported by the combat make the heroes say those scenes' lines.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { combatSceneServices, TeamUnitView } from "../../src/battle";
import { LocalStore } from "../../src/core/content/LocalStore";
import { localText } from "../../src/core/utilityServices";
import { HeroBubbleManager } from "../../src/home/bubble/HeroBubbleManager";
import { HeroBubbleStorageKey } from "../../src/home/bubble/HeroBubbleSceneState";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { SceneKind } from "../../src/core/map/MapEnums";
import { MainTaskModule } from "../../src/task";
import clientConst from "../../content/tables/ClientConstConfig.json";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient, type HeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const S = GameProto.HeroBubbleSceneKind;

/** The heroes' views on the home map with the text of the bubble each shows ("" for none). */
function bubbleTexts(): string[] {
  const texts: string[] = [];
  for (const unit of WorldManager.instance.homeTiledMap?.teamUnits ?? []) {
    const view = unit instanceof EngineUnit ? unit.unit.view : null;
    if (!(view instanceof TeamUnitView)) continue;
    const label = view.bubbleShowing()
      ? (view.currentBubble?.getComponentInChildren?.("Label") as { string?: string } | null)
      : null;
    texts.push(label?.string ?? "");
  }
  return texts;
}

async function enteredHome(client: HeadlessClient): Promise<void> {
  await enterGame(client);
  await vi.waitFor(() => expect(WorldManager.instance.afterEntryDone).toBe(true), { timeout: WAIT_MS });
}

describe("the hero bubbles of the home map", () => {
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });

  it("greet the player on the first entry with the first-entry lines, and count the day's show", async () => {
    await enteredHome(client);
    const manager = HeroBubbleManager.instance;
    expect([manager.bubblesEnabled, manager.firstEnterDone]).toEqual([true, true]);
    const lines = new Set([1001, 1002, 1003, 1004].map((id) => localText(`hero_bubble_${id}`)));
    const said = bubbleTexts().filter((text) => text !== "");
    expect(said.length).toBeGreaterThan(0);
    expect(said.every((text) => lines.has(text))).toBe(true);
    const key = `${HeroBubbleStorageKey.HeroBubbleCount}_${S.FirstEnter}_`;
    expect(LocalStore.instance!.getUserString(key)).toBe("1");
    expect(LocalStore.instance!.getUserString(HeroBubbleStorageKey.DatePrefix + key)).toBe(manager.dateKey);
  });
});

describe("the hero bubbles of a fight on the home map", () => {
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });
  const BOSS = 8001;
  const MONSTER = 7001;

  it.each([
    ["a boss's cast", BOSS, S.BossSkill, [5001, 5002]],
    ["a monster's charge", MONSTER, S.SkillCast, [6001, 6002]],
  ] as const)("say the lines of %s when the combat reports it", async (_name, unitId, kind, textIds) => {
    await enteredHome(client);
    const manager = HeroBubbleManager.instance;
    manager.hideAllBubbles();
    expect(bubbleTexts().every((text) => text === "")).toBe(true);
    combatSceneServices().castForBubbles(unitId, 1);
    const lines = new Set(textIds.map((id) => localText(`hero_bubble_${id}`)));
    await vi.waitFor(() => expect(bubbleTexts().some((text) => lines.has(text))).toBe(true), {
      timeout: WAIT_MS,
    });
    const key = `${HeroBubbleStorageKey.HeroBubbleCount}_${kind}_`;
    expect(LocalStore.instance!.getUserString(key)).toBe("1");
  });
});

describe("the hero bubbles before their main task is claimed", () => {
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
    // A new role's current task is the first: bubbles wait for its claim.
    content: ({ tablesDir }) => {
      const rows = clientConst.map((row) => ({ ...row, heroBubbleMainTask: 1001 }));
      writeFileSync(join(tablesDir, "ClientConstConfig.json"), JSON.stringify(rows));
    },
  });

  it("keep every hero silent on the first entry, and greet on the next arrival once the world took the claim", async () => {
    await enteredHome(client);
    const manager = HeroBubbleManager.instance;
    expect([manager.bubbleTask, manager.bubblesEnabled, manager.firstEnterDone]).toEqual([
      1001,
      false,
      false,
    ]);
    expect(bubbleTexts().length).toBeGreaterThan(0);
    expect(bubbleTexts().every((text) => text === "")).toBe(true);

    // The first task asks for team level 1, which a new role has: the bar's claim goes through.
    await MainTaskModule.instance.claimMainTask();
    expect([MainTaskModule.instance.isTaskClaimed(1001), manager.bubblesEnabled]).toEqual([true, true]);
    expect(bubbleTexts().every((text) => text === "")).toBe(true);
    const world = WorldManager.instance;
    const heroes = world.homeScene?.teamUnitList().map((u) => ({ heroId: u.unitId })) ?? [];
    await world.travelToMap(1001, SceneKind.HomeMap, heroes);
    await vi.waitFor(() => expect(bubbleTexts().some((text) => text !== "")).toBe(true), {
      timeout: WAIT_MS,
    });
    expect(manager.firstEnterDone).toBe(true);
  });
});
