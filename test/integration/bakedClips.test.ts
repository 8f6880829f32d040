// The baked clips once the launch road reached the home scene against the local world: the clip
// table read from its asset into the registry with the hero and monster lists, a hero figure
// playing its idle, a clip loaded on demand from its record asset, and entry without the table.
import { afterEach, describe, expect, it, vi } from "vitest";
import { bakedPlayerOf, clipFrames, clipRefCounts } from "../../src/battle/anim/BakedAnimationPlayer";
import { BakedClipLoader } from "../../src/battle/anim/BakedClipLoader";
import { BakedClipRegistry } from "../../src/battle/anim/BakedClipRegistry";
import { ResourceManager } from "../../src/core/content/ResourceManager";
import type { Animation } from "../../src/engine/animation/Animation";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { Sprite } from "../../src/engine/ui/Sprite";
import { enterGame } from "../support/enterGame";
import { bakedFigure } from "../support/bakedFigure";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// These registries and caches are shared by the whole module. Entries left by the first test would
// break the second, which expects `clipRecords` to be empty after an entry without the table.
afterEach(() => {
  BakedClipRegistry.clear();
  BakedClipLoader.clear();
  clipFrames.clear();
  clipRefCounts.clear();
});

/** A figure under the running scene: the animated root and its body sprite. */
function figure(): { anim: Animation; body: Node } {
  // Call this only after `enterGame`: the figure is attached to the scene the launch left running,
  // and `getScene()!` relies on there being one.
  const f = bakedFigure();
  director.getScene()!.addChild(f.root);
  return f;
}

describe("baked clips after entry", () => {
  it("fills the registry from the clip table, plays a hero's idle and loads a clip's record asset on demand", async () => {
    await enterGame(client);
    expect(BakedClipRegistry.heroClipNames.get(1001)).toEqual([
      "Hero1001_Idle_01",
      "Hero1001_Move_01",
      "Hero1001_Attack_01",
      "Hero1001_Die_01",
    ]);
    expect(BakedClipRegistry.monsterClipNames.get(8403301)?.length).toBe(4);
    // An event that carries an argument is stored as an array with the name first, and one without
    // is a bare string. Key 5, for example, holds `PlayAudio` with the sound id that a listener
    // receives.
    expect(BakedClipRegistry.clipEventMaps.get("Monster8403301_Attack_01")).toEqual(
      new Map<number, unknown>([
        [5, ["PlayAudio", "SKILL_SHOOT_01"]],
        [10, "Loop"],
        [20, "AttackHitting"],
        [25, "LoopEnd"],
      ]),
    );

    const { anim, body } = figure();
    const player = bakedPlayerOf(anim.node)!;
    // Waiting for the preload puts the idle's frames in `clipFrames` before it is played, so the
    // 20 steps below measure movement and not loading time.
    await player.preloadClips(["Hero1001_Idle_01"], true);
    expect(clipFrames.get("Hero1001_Idle_01")?.every((f) => f !== null)).toBe(true);
    anim.play("Hero1001_Idle_01");
    const ys: number[] = [];
    // Twenty steps of 1/60 s cover a third of a second. More than three different heights show
    // that the idle really moves the body and does not hold a single pose.
    for (let i = 0; i < 20; i++) {
      director.step(1 / 60);
      ys.push(body.position.y);
    }
    expect(new Set(ys).size).toBeGreaterThan(3);
    expect(body.getComponent(Sprite)!.spriteFrame?.name).toContain("idle_01");

    const heard: string[] = [];
    // The listener is added before `play`, so an event at the very start of the clip is not
    // missed.
    anim.on("PlayAudio", (id: unknown) => heard.push(String(id)), null);
    // This clip was not preloaded, so playing it has to fetch its record first. The waits follow
    // that in order: the record is registered, the player takes the name, and the clip becomes the
    // current one.
    anim.play("Hero1001_Appear_01");
    await vi.waitFor(() => expect(BakedClipRegistry.has("Hero1001_Appear_01")).toBe(true), {
      timeout: WAIT_MS,
    });
    await vi.waitFor(() => expect(player.currentClipName).toBe("Hero1001_Appear_01"), { timeout: WAIT_MS });
    await vi.waitFor(() => expect(player.current?.clipName).toBe("Hero1001_Appear_01"), { timeout: WAIT_MS });
    director.step(1 / 60);
    // An exact list, not a containment check, so the sound may be reported only once by this
    // point.
    expect(heard).toEqual(["HERO_TELEPORT_IN"]);
    expect(body.scale.x).toBeGreaterThan(0.5);
  });

  it("enters the game without baked clips when the table does not load; a later play warns and plays nothing", async () => {
    // The original is bound before the spy replaces it. Calling `load` on the instance from inside
    // the mock would call the mock again without end.
    const load = ResourceManager.instance.load.bind(ResourceManager.instance);
    // Only the clip table's path is rejected. Every other load goes through, so the entry can
    // finish and the failure stays limited to the baked clips.
    vi.spyOn(ResourceManager.instance, "load").mockImplementation((path, ...rest) =>
      path === "Const/USFL" ? Promise.reject(new Error("gone")) : load(path, ...rest),
    );
    const errors: string[] = [];
    // Installed before `enterGame`, because the message about the table is logged during entry.
    vi.spyOn(client.host.console, "error").mockImplementation((...args: unknown[]) => {
      errors.push(args.map(String).join(" "));
    });
    await enterGame(client);
    expect(BakedClipRegistry.clipRecords.size).toBe(0);
    expect(errors.join("\n")).toContain("the baked clip table did not load");

    const warnings: string[] = [];
    // Installed after entry, so the list holds only warnings logged from here on.
    vi.spyOn(client.host.console, "warn").mockImplementation((...args: unknown[]) => {
      warnings.push(args.map(String).join(" "));
    });
    const { anim } = figure();
    // With no table entry for the name, the player tries the clip's own record asset. The warning
    // therefore names a path built from the clip name.
    anim.play("Hero1001_Nothing_01");
    await vi.waitFor(
      () => expect(warnings.join("\n")).toContain("Main/Unit/Animation/Hero1001_Nothing_01.record"),
      {
        timeout: WAIT_MS,
      },
    );
    // The player still exists on the node after the failed load, but it has no current clip.
    expect(bakedPlayerOf(anim.node)!.current).toBeNull();
  });
});
