// The desktop's keys on the map: W/A/S/D steering every frame, the hotkeys behind their buttons'
// checks, and the reset of held keys on focus loss and the engine's post-init event.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { localText } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { game, GameEventType } from "../../../src/engine/core/Game";
import { Node } from "../../../src/engine/core/Node";
import { input, KeyCode } from "../../../src/engine/input";
import { KeyboardController } from "../../../src/home/world/KeyboardController";
import {
  setMapHotkeyServices,
  setMapInputServices,
  type Direction,
  type MapHotkeyServices,
} from "../../../src/home/world/mapInputServices";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

/**
 * Rebuilt before each test and disposed after it. controller() hangs its node on this world's
 * scene, so it can be called only from inside a test.
 */
let world: ViewWorld;
/**
 * Log of what the steering target was told, in call order. The target's callbacks look the
 * variable up when they run, so they write to the fresh array of the current test.
 */
let told: string[];

/**
 * Rounds to four places, so 0.70710678 logs as 0.7071. Adding 0 turns a negative zero into plain
 * zero.
 */
const round = (v: number): number => Math.round(v * 10000) / 10000 + 0;

beforeEach(() => {
  world = createViewWorld();
  told = [];
  setMapInputServices({
    steeringTarget: () => ({
      steer: (d: Direction) => told.push(`steer ${round(d.x)},${round(d.y)}`),
      stopSteering: () => told.push("stop"),
    }),
  });
});

afterEach(() => {
  // Both service sets are shared module state. The test of the defaults installs no hotkey
  // services and relies on this reset.
  setMapInputServices(null);
  setMapHotkeyServices(null);
  disposeViewWorld();
});

function controller(): KeyboardController {
  const node = new Node("OperationCanvas");
  world.scene.addChild(node);
  const keys = node.addComponent(KeyboardController);
  // One frame runs before any key arrives. With nothing held it logs nothing, so told is still
  // empty when the component is handed back.
  director.step(1 / 60);
  return keys;
}

/** The distinct steering calls, in order (every frame repeats the last). */
function distinct(): string[] {
  // Each entry is compared with its predecessor in the full log, not with the kept ones, so a, a,
  // b, a becomes a, b, a and a return to an earlier direction stays visible.
  return told.filter((t, i) => i === 0 || t !== told[i - 1]);
}

describe("KeyboardController's steering", () => {
  // W is +y and D is +x. Two keys at right angles are scaled to length 1, hence 0.7071 on both
  // axes, while A and D cancel to zero, which is reported as a stop rather than as a zero steer.
  it.each([
    { keys: [KeyCode.W], steer: ["steer 0,1"] },
    { keys: [KeyCode.W, KeyCode.D], steer: ["steer 0,1", "steer 0.7071,0.7071"] },
    { keys: [KeyCode.A, KeyCode.D], steer: ["steer -1,0", "stop"] },
    { keys: [KeyCode.S, KeyCode.A], steer: ["steer 0,-1", "steer -0.7071,-0.7071"] },
  ])("holding $keys steers $steer", ({ keys, steer }) => {
    controller();
    for (const key of keys) {
      input.keyDown(key);
      // A frame after each key logs the steering of the first key alone before the second joins
      // it.
      director.step(1 / 60);
    }
    expect(distinct()).toEqual(steer);
  });

  it("steers every frame while held, and a key up recomputes: W+D less D is W, less W stops", () => {
    const keys = controller();
    input.keyDown(KeyCode.W);
    input.keyDown(KeyCode.D);
    director.step(1 / 60);
    director.step(1 / 60);
    expect(told).toEqual(["steer 0.7071,0.7071", "steer 0.7071,0.7071"]);
    told.length = 0;
    // No frame runs between the two ups, so "steer 0,1" can only come from D's key up itself. The
    // frame afterwards adds nothing, because no key is held by then.
    input.keyUp(KeyCode.D);
    input.keyUp(KeyCode.W);
    director.step(1 / 60);
    expect([told, keys.heldCount]).toEqual([["steer 0,1", "stop"], 0]);
  });

  it("a repeated key down while held counts once; an up of a key never held does nothing", () => {
    const keys = controller();
    input.keyDown(KeyCode.W);
    input.keyDown(KeyCode.W);
    expect(keys.heldCount).toBe(1);
    input.keyUp(KeyCode.S);
    // The log is empty although W is held: a key down only records the key, and steering waits for
    // the next frame.
    expect([keys.heldCount, told]).toEqual([1, []]);
  });

  it.each([
    { name: "blur", reset: () => input.blur() },
    { name: "post-project-init", reset: () => game.emit(GameEventType.PostProjectInit) },
  ])("$name forgets the held keys and stops their steering", ({ reset }) => {
    const keys = controller();
    input.keyDown(KeyCode.D);
    director.step(1 / 60);
    reset();
    // Had the reset left D held, this frame would log another "steer 1,0" after the stop.
    director.step(1 / 60);
    expect([keys.heldCount, told]).toEqual([0, ["steer 1,0", "stop"]]);
    // The key's late up finds nothing held.
    input.keyUp(KeyCode.D);
    expect(told).toEqual(["steer 1,0", "stop"]);
  });

  it("takes no keys while the HUD is slid away over the map, and takes them again once it is back", () => {
    const keys = controller();
    input.keyDown(KeyCode.W);
    director.step(1 / 60);
    // False slides the HUD away. W is dropped at that moment with one stop, and the D and T
    // pressed before the HUD returns are not recorded.
    EventManager.instance!.emit(GameEvent.HudSlide, false);
    director.step(1 / 60);
    input.keyDown(KeyCode.D);
    input.keyDown(KeyCode.T);
    director.step(1 / 60);
    expect([keys.heldCount, distinct()]).toEqual([0, ["steer 0,1", "stop"]]);
    EventManager.instance!.emit(GameEvent.HudSlide, true);
    // D goes down again without an up in between and still counts, since its earlier down was
    // never stored. The result is "steer 1,0" and not a diagonal, so W is not picked up again
    // either.
    input.keyDown(KeyCode.D);
    director.step(1 / 60);
    expect(distinct()).toEqual(["steer 0,1", "stop", "steer 1,0"]);
  });

  it("a hotkey's up with no steering key held stops nothing (the joystick may be steering)", () => {
    controller();
    input.keyDown(KeyCode.T);
    input.keyUp(KeyCode.T);
    director.step(1 / 60);
    expect(told).toEqual([]);
  });
});

describe("KeyboardController's hotkeys", () => {
  let opened: string[];
  // What the fake server replies. The boss reply is read when the fetch is made, the battle reply
  // only when release is called, so a test may change either between presses.
  let answer: { battle: unknown; boss: { bossClosed?: boolean } | null };
  // Resolves the latest guild battle fetch. It stays null until Q has started one, so a test must
  // press Q before calling it.
  let release: (() => void) | null;

  // One flag answers the guild, skin lottery and skin store checks alike, so a test has either all
  // features open or none.
  function hotkeys(open: boolean): void {
    setMapHotkeyServices({
      guildOpen: () => open,
      skinLotteryOpen: () => open,
      skinStoreOpen: () => open,
      fetchGuildBattleInfo: () => {
        opened.push("fetch battle");
        return new Promise((resolve) => (release = () => resolve(answer.battle)));
      },
      openGuildBattle: (info) => opened.push(`battle ${String(info)}`),
      fetchGuildBossInfo: () => Promise.resolve(answer.boss),
      openGuildBossMain: () => opened.push("boss"),
      openGuildTechnology: () => opened.push("technology"),
    } satisfies Partial<MapHotkeyServices>);
  }

  // The skin views and the toast go to the view router, which is watched rather than faked away.
  function watchRouter(): void {
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key: string) => {
      opened.push(`view ${key}`);
      return Promise.resolve(null);
    });
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
      (text) => void opened.push(`toast ${typeof text === "string" ? text : JSON.stringify(text)}`),
    );
  }

  beforeEach(() => {
    opened = [];
    answer = { battle: "state", boss: {} };
    release = null;
    // The outer setup has already run here, so the spies go on the router as it is once the view
    // world exists.
    watchRouter();
  });
  afterEach(() => vi.restoreAllMocks());

  async function press(key: number): Promise<void> {
    input.keyDown(key);
    input.keyUp(key);
    // The fetches answer through promises, so a few microtask turns let the handler finish. No
    // frame or timer is involved.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it("without the buttons' checks (no guild, locked skins) every hotkey does nothing", async () => {
    controller();
    hotkeys(false);
    for (const key of [KeyCode.Q, KeyCode.E, KeyCode.T, KeyCode.U, KeyCode.I]) await press(key);
    expect(opened).toEqual([]);
  });

  it("the defaults know no guild and no skins: nothing opens", async () => {
    controller();
    for (const key of [KeyCode.Q, KeyCode.E, KeyCode.T, KeyCode.U, KeyCode.I]) await press(key);
    expect(told).toEqual([]);
  });

  it("T, U and I open their features; E opens the boss or toasts a closed or failed fetch", async () => {
    controller();
    hotkeys(true);
    await press(KeyCode.T);
    await press(KeyCode.U);
    await press(KeyCode.I);
    await press(KeyCode.E);
    // An empty reply opened the boss view. A reply marked closed and a null reply both end in the
    // same toast, which is why that text is expected twice.
    answer.boss = { bossClosed: true };
    await press(KeyCode.E);
    answer.boss = null;
    await press(KeyCode.E);
    expect(opened).toEqual([
      "technology",
      "view SkinLotteryMainView",
      "view SkinStoreMainView",
      "boss",
      `toast ${localText("activity_not_open")}`,
      `toast ${localText("activity_not_open")}`,
    ]);
  });

  it("Q opens the guild battle with the fetched state; a repeat while it waits is ignored; no state opens nothing", async () => {
    controller();
    hotkeys(true);
    input.keyDown(KeyCode.Q);
    // The second down comes while the first fetch is still pending. A second request would show up
    // as another "fetch battle" ahead of "battle state".
    input.keyDown(KeyCode.Q);
    release!();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    input.keyUp(KeyCode.Q);
    // The finished first fetch no longer blocks Q, so a new request goes out. Its null reply
    // leaves the log at "fetch battle", with no battle entry after it.
    answer.battle = null;
    input.keyDown(KeyCode.Q);
    release!();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(opened).toEqual(["fetch battle", "battle state", "fetch battle"]);
  });
});
