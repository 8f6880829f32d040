/*
 * Plays guides in the real guide view, opened through the manager and the view router, and checks
 * what each kind of step does. The steps are handed in by the test, while world calls, task-bar
 * events and novice-step records are collected in arrays whose order is compared. Time does not
 * pass by itself: a test moves the game clock and the frames, and lets pending promises run,
 * before it looks. When the last step is done or a target is missing, the view closes and the
 * manager becomes free, so many tests check both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { resetAllSeams } from "../../src/core/Seam";
import { setUtilityServices } from "../../src/core/utilityServices";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { director } from "../../src/engine/core/Director";
import { input } from "../../src/engine/input";
import { Node } from "../../src/engine/core/Node";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { UITransform } from "../../src/engine/ui/UITransform";
import { DataLogReporter } from "../../src/platform";
import { GuideDialogueBubble } from "../../src/guide/GuideDialogueBubble";
import { GUIDE_VIEW_FORMS } from "../../src/guide/guideFeature";
import { GuideStepKind as K } from "../../src/guide/GuideStepKind";
import type { GuideTarget } from "../../src/guide/GuideTarget";
import { setGuideWorldServices, type GuideUnitMap } from "../../src/guide/guideWorldServices";
import { NoviceGuideManager } from "../../src/guide/NoviceGuideManager";
import { NoviceGuideTable, type GuideStep } from "../../src/guide/NoviceGuideTable";
import { NoviceGuideView } from "../../src/guide/NoviceGuideView";
import { buildNoviceGuideView, NOVICE_GUIDE_VIEW_PATH } from "../../src/guide/NoviceGuideView.prefab";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { noviceStepCode } from "../../src/guide/noviceSteps";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../ui/ViewLayerManager.fixtures";

let w: ViewWorld;
/** Bar shows (true/false) and world calls, in order. */
let log: string[];
/**
 * Filled by the fake reporter. The codes are kept out of `log`, so records do not disturb checks
 * of bar and world calls.
 */
let noviceSteps: number[];

/** Moves frame time and the game clock on by `seconds`, in 0.05 s frames. */
function advance(seconds: number): void {
  // Adding 0.05 repeatedly is not exact, so t can end a hair below `seconds`. The small tolerance
  // keeps that from adding an extra frame, which matters to tests that stop 0.05 s short of a
  // limit.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) {
    // Both have to move: waits and timers count on the game clock, while components get their
    // updates from the director's step.
    GameTime.instance.update(0.05);
    director.step(0.05);
  }
}

async function settle(): Promise<void> {
  // Runs ten rounds of promise callbacks. Neither the game clock nor a frame moves, so a step that
  // waits for time stays where it is.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Opens the guide view through the manager with `steps` as guide `guideId`'s. */
async function play(guideId: number, steps: readonly GuideStep[]): Promise<NoviceGuideView> {
  // The manager reads the steps from this table, so replacing the lookup plays the given list
  // under the given id. Other ids get an empty list.
  vi.spyOn(NoviceGuideTable, "steps").mockImplementation((id) => (id === guideId ? steps : []));
  let shown: NoviceGuideView | null = null;
  // The real method is kept and called inside the replacement, so the view behaves as usual while
  // the test gets hold of its instance.
  const onShow = NoviceGuideView.prototype.onShow;
  vi.spyOn(NoviceGuideView.prototype, "onShow").mockImplementation(function (this: NoviceGuideView, ...args) {
    shown = this;
    onShow.apply(this, args);
  });
  await NoviceGuideManager.instance.startGuide(guideId);
  // Fails here with a clear message instead of later on a null view. A guide whose steps finish at
  // once may already be closed by the time the view is returned.
  if (shown === null) throw new Error("the guide view did not open");
  return shown;
}

function steps(...kinds: (K | Omit<GuideStep, "stepNo">)[]): GuideStep[] {
  // Numbers the steps from 1 in argument order, whether given as a bare kind or as an object:
  // steps(K.Finger, K.HideJoystick) yields step 1 and step 2. Many tests put HideJoystick last as
  // a marker, since its log entry shows that the guide got past the step before it.
  return kinds.map((k, i) => (typeof k === "number" ? { stepNo: i + 1, kind: k } : { ...k, stepNo: i + 1 }));
}

function click(node: Node | null | undefined): void {
  // A missing button is reported as such, so a test cannot pass because a click went nowhere.
  if (!node) throw new Error("nothing to click");
  node.emit(ButtonEventType.CLICK);
}

function isOpen(): boolean {
  return w.manager.isViewShowing(ViewFormTable.NoviceGuideView);
}

/** A target whose node is `size` at (x, y) under the scene, recording its clicks. */
function fakeTarget(x = 100, y = 200, withNode = true): GuideTarget & { clicks: string[] } {
  const node = new Node("target");
  // The 80 by 40 size enters the expected frame: 34 more in each direction gives 114 by 74.
  node.addComponent(UITransform).setContentSize(80, 40);
  w.scene.addChild(node);
  node.setWorldPosition(x, y, 0);
  const clicks: string[] = [];
  return {
    clicks,
    // With `withNode` false the target exists but has nothing to point at, a different case from
    // finding no target.
    getGuideNode: () => (withNode ? node : null),
    onGuideClick: (guide, step) => void clicks.push(`${guide}:${step}`),
  };
}

beforeEach(async () => {
  // The view world comes first, because the event manager and the asset and view tables used below
  // belong to a running world.
  w = await createViewWorld();
  log = [];
  noviceSteps = [];
  setUtilityServices({ text: (key) => `[${key}]` });
  const form = GUIDE_VIEW_FORMS.NoviceGuideView;
  // The form entry and the registered prefab together let the router open the view by its name,
  // with its content built in code.
  ViewFormTable.NoviceGuideView = { name: form.name, assetPath: form.assetPath, layer: ViewLayer.Novice };
  assetManager.registerPrefab("resources", NOVICE_GUIDE_VIEW_PATH, buildNoviceGuideView);
  EventManager.instance!.on(GameEvent.MAIN_TASK_BAR_SHOW, (shown) => log.push(`bar ${shown}`), log);
  vi.spyOn(DataLogReporter.prototype, "reportNoviceStep").mockImplementation(
    (code) => void noviceSteps.push(code),
  );
  setGuideWorldServices({
    hideJoystick: () => log.push("hide joystick"),
    showJoystick: () => log.push("show joystick"),
    pauseMap: () => log.push("pause"),
    resumeMap: () => log.push("resume"),
    spawnGuideUnit: (unitId, pointId, flag, _units: GuideUnitMap) =>
      log.push(`spawn ${unitId}@${pointId} ${flag}`),
  });
});

afterEach(() => {
  resetAllSeams();
  disposeViewWorld();
});

describe("running the steps", () => {
  it("an empty step list closes the view at once and frees the manager", async () => {
    // The manager finds no steps for guide 40, so no view may be left showing after this start.
    vi.spyOn(NoviceGuideTable, "steps").mockReturnValue([]);
    await NoviceGuideManager.instance.startGuide(40);
    expect(isOpen()).toBe(false);
    // Opened directly with no steps, the view finishes itself.
    const view = await ViewRouter.instance.openView("NoviceGuideView", 40, []);
    expect(view).not.toBeNull();
    await settle();
    expect(isOpen()).toBe(false);
    expect(NoviceGuideManager.instance.isGuideRunning()).toBe(false);
    // The closing ends with the bar shown, so a guide cannot leave it hidden.
    expect(log.at(-1)).toBe("bar true");
  });

  it("moves through steps that act at once, and closes after the last", async () => {
    await play(30, steps(K.HideJoystick, K.PauseMap, K.MoveOn, K.ResumeMap, K.ShowJoystick));
    await settle();
    // MoveOn does nothing but go on, so five steps leave four entries. The bar events are filtered
    // out, as they come from the view and not from the steps.
    expect(log.filter((l) => !l.startsWith("bar"))).toEqual([
      "hide joystick",
      "pause",
      "resume",
      "show joystick",
    ]);
    expect(isOpen()).toBe(false);
    expect(NoviceGuideManager.instance.isGuideRunning()).toBe(false);
  });

  it.each([K.Idle0, K.Idle1, K.Idle2, K.Idle19])("kind %i waits for the next-step event", async (kind) => {
    await play(30, steps(kind, K.HideJoystick));
    // A second passes without effect: these kinds do not wait for time but for the event sent
    // below.
    advance(1);
    expect(log).not.toContain("hide joystick");
    EventManager.instance!.emit(GameEvent.GUIDE_NEXT_STEP);
    await settle();
    expect(log).toContain("hide joystick");
  });

  it("a dialogue hides the bar, shows the speaker's name and text, and a tap goes on", async () => {
    const dialogue = { text: "hello", speakerHeroId: 82001, side: 0 as const };
    const view = await play(30, steps({ kind: K.Dialogue, dialogue }, K.HideJoystick));
    // The bar is shown when the guide opens and hidden by the dialogue, in this order.
    expect(log).toEqual(["bar true", "bar false"]);
    expect(view.dialogueBubble!.node.active).toBe(true);
    // The name is looked up under a key made of "hero_name_" and the hero id; the fake text
    // service returns the key in brackets. The dialogue text itself is used as given and wrapped
    // in a colour tag.
    expect(view.dialogueBubble!.nameLabel!.string).toBe("[hero_name_82001]");
    expect(view.dialogueBubble!.contentText!.string).toBe("<color=#252b37>hello</color>");
    click(view.dialogueButton!.node);
    expect(view.dialogueBubble!.node.active).toBe(false);
    // Entries 0 and 1 belong to the opening and the dialogue. The bar is back before the next step
    // runs, so that step does not start with the bar still hidden.
    expect(log.slice(2, 4)).toEqual(["bar true", "hide joystick"]);
  });

  it.each([
    ["left", 0 as const],
    ["right", 1 as const],
  ])(
    "with the portrait on the %s, a long line wraps inside the bubble, clear of the speaker's name",
    async (_side, side) => {
      const text =
        "醒醒，冒险者！村子外面出现了魔物，快拿起武器跟我来，我们得在天黑之前把它们赶出去。".repeat(2);
      // The text is doubled to make sure it needs more than one line; the check on `lines` below
      // confirms that it did wrap.
      const dialogue = { text, speakerHeroId: 82001, side };
      const view = await play(30, steps({ kind: K.Dialogue, dialogue }, K.HideJoystick));
      const bubble = view.dialogueBubble!;
      bubble.setSpeakerName("一个名字很长很长的向导");
      // One frame lets the layout settle, since the boxes would otherwise be measured with old
      // sizes.
      director.step(1 / 60);
      // World boxes make the bubble, the text and the name comparable although they may have
      // different parents.
      const box = (node: Node) => UITransform.ensure(node).getBoundingBoxToWorld();
      const frame = box(bubble.node);
      const content = box(bubble.contentText!.node);
      const name = box(bubble.nameLabel!.node);
      const inside = (r: ReturnType<typeof box>) =>
        r.x >= frame.x &&
        r.x + r.width <= frame.x + frame.width &&
        r.y >= frame.y &&
        r.y + r.height <= frame.y + frame.height;
      expect([inside(content), inside(name)]).toEqual([true, true]);
      expect(bubble.contentText!.lines.length).toBeGreaterThan(1);
      // It is enough that one box ends, horizontally, before the other begins. Both orders are
      // allowed, because the name changes sides with the portrait.
      const apart = content.x >= name.x + name.width || name.x >= content.x + content.width;
      expect(apart).toBe(true);
    },
  );

  it("a real tap on the screen goes on from a dialogue", async () => {
    const dialogue = { text: "hello", speakerHeroId: 82001, side: 0 as const };
    const view = await play(30, steps({ kind: K.Dialogue, dialogue }, K.HideJoystick));
    director.step(1 / 60);
    // Unlike `click`, this goes through the hit test. The returned name shows that the full-screen
    // dialogue button receives the tap and no other node lies over it at that point.
    expect(input.tapAt(350, 720)?.name).toBe("dialogueButton");
    expect(view.dialogueBubble!.node.active).toBe(false);
    expect(log).toContain("hide joystick");
  });

  it("an info panel hides the bar until its button closes it", async () => {
    const view = await play(30, steps(K.InfoPanel1, K.HideJoystick));
    expect(view.infoPanel1!.active).toBe(true);
    expect(log).toEqual(["bar true", "bar false"]);
    click(view.infoPanel1Button!.node);
    expect(view.infoPanel1!.active).toBe(false);
    // After the click the bar is shown twice before the joystick is hidden, and once more when the
    // guide closes after its last step. Showing it repeatedly does no harm; what matters is that
    // no hide follows.
    expect(log).toEqual(["bar true", "bar false", "bar true", "bar true", "hide joystick", "bar true"]);
  });

  it("a wait step goes on after its seconds of game time", async () => {
    await play(30, steps({ kind: K.Wait, waitSeconds: 1.5 }, K.HideJoystick));
    // 1.4 s is short of the 1.5 s wait, and 0.2 s more passes it, so the next step has to start in
    // between.
    advance(1.4);
    expect(log).not.toContain("hide joystick");
    advance(0.2);
    expect(log).toContain("hide joystick");
  });

  it("spawns its units on successive 0.2 s ticks while the guide goes on to the pause", async () => {
    const guideUnits = [
      [8001101, 1, 1, false],
      [8001101, 1, 2, false],
      [8001101, 1, 3, false],
    ] as const;
    await play(
      30,
      steps({ kind: K.SpawnGuideUnits, guideUnits }, K.PauseMap, { kind: K.Wait, waitSeconds: 5 }),
    );
    // The clock has not moved yet, so no unit is there, but the pause has already run: spawning
    // does not hold up the guide. The wait step then keeps the view open while the timer works.
    expect(log.filter((l) => !l.startsWith("bar"))).toEqual(["pause"]);
    // Frames of 0.125 s: each second frame passes the next 0.2 s tick, and the last unit ends the timer.
    for (const point of [1, 2, 3]) {
      GameTime.instance.update(0.125);
      expect(log.at(-1)).not.toBe(`spawn 8001101@${point} false`);
      GameTime.instance.update(0.125);
      expect(log.at(-1)).toBe(`spawn 8001101@${point} false`);
    }
    const spawned = log.filter((l) => l.startsWith("spawn")).length;
    // Five tick lengths without a further spawn show that the timer ended with the last unit.
    GameTime.instance.update(1);
    expect(log.filter((l) => l.startsWith("spawn")).length).toBe(spawned);
  });

  it("closing the view from outside tells the manager and shows the bar", async () => {
    await play(30, steps({ kind: K.Wait, waitSeconds: 9 }));
    // Forgets the entries of the opening, so the one left below belongs to the closing.
    log.length = 0;
    await w.manager.closeView(ViewFormTable.NoviceGuideView);
    expect(log).toEqual(["bar true"]);
    expect(NoviceGuideManager.instance.isGuideRunning()).toBe(false);
    // Goes past the 9 s of the abandoned wait step, to check that no timer is left once its time
    // is up.
    advance(10);
    expect(GameTime.instance.pendingTimerCount).toBe(0);
  });
});

describe("hiding the bar and the menu", () => {
  it("waits frame by frame for both views, then hides them and goes on", async () => {
    const bar = w.addForm({ name: "MainTaskView", layer: ViewLayer.Menu });
    const menu = w.addForm({ name: "MenuView", layer: ViewLayer.Menu });
    await w.manager.openView(bar);
    await play(30, steps(K.HideTaskBarAndMenu, K.HideJoystick));
    // The menu is not open yet. The bar is already inactive at this point, but the guide waits
    // until the menu has been hidden too.
    advance(1);
    expect(log).not.toContain("hide joystick");
    expect(w.manager.getView(bar)!.node.active).toBe(false);
    await w.manager.openView(menu);
    // One frame lets the view look again and find the menu; the promises behind the next step are
    // run afterwards.
    advance(0.05);
    await settle();
    expect(w.manager.getView(menu)!.node.active).toBe(false);
    expect(log).toContain("hide joystick");
  });

  it("goes on after 15 s without them", async () => {
    await play(30, steps(K.HideTaskBarAndMenu, K.HideJoystick));
    // 14.9 s is just inside the limit and 15.1 s just past it. Promises are run before both
    // checks, so the first one cannot pass merely because a callback was still pending.
    advance(14.9);
    await settle();
    expect(log).not.toContain("hide joystick");
    advance(0.2);
    await settle();
    expect(log).toContain("hide joystick");
  });
});

describe("finger steps", () => {
  it("a step without a target ends the guide before the steps after it", async () => {
    // Guide 30 has no target for step 1. The guide is given up as a whole instead of skipping the
    // step, so the marker step does not run.
    await play(30, steps(K.Finger, K.HideJoystick));
    await settle();
    expect(isOpen()).toBe(false);
    expect(log).not.toContain("hide joystick");
  });

  it("a target without a node ends the guide", async () => {
    const target = fakeTarget(0, 0, false);
    setGuideWorldServices({ buildingButtons: () => target });
    await play(2, steps(K.Finger, K.HideJoystick));
    await settle();
    expect(isOpen()).toBe(false);
    expect(log).not.toContain("hide joystick");
  });

  it.each([
    ["above the node for guide 2 step 1", 2, 200 + (40 + 34) / 2],
    ["on the node for guide 3 step 1", 3, 200],
  ])("frames %s", async (_name, guideId, frameY) => {
    const target = fakeTarget(100, 200);
    setGuideWorldServices({ buildingButtons: () => target });
    // Both guides get the same target this way, so the different frame positions depend on the
    // guide and step alone.
    vi.spyOn(NoviceGuideManager.instance, "findGuideTarget").mockResolvedValue(target);
    const view = await play(guideId, steps(K.Finger, K.HideJoystick));
    await settle();
    const highlight = view.highlight!;
    // The highlight does not take clicks yet. After 0.55 s the frame has its final place and size,
    // and the finger and the button become active.
    expect(highlight.isClickable).toBe(false);
    advance(0.55);
    const frame = highlight.frameNode!;
    expect([frame.worldPosition.x, frame.worldPosition.y]).toEqual([100, frameY]);
    expect(frame.getComponent(UITransform)!.contentSize).toMatchObject({ width: 114, height: 74 });
    expect(highlight.isClickable).toBe(true);
    expect(highlight.fingerNode!.active).toBe(true);
  });

  it("the guided click runs on the target and the guide goes on 0.5 s later", async () => {
    const target = fakeTarget();
    setGuideWorldServices({ buildingButtons: () => target });
    const view = await play(2, steps(K.Finger, K.HideJoystick));
    await settle();
    // The click has to wait until the highlight accepts it, which the test above shows to be the
    // case after 0.55 s.
    advance(0.55);
    click(view.highlight!.clickButton!.node);
    await settle();
    expect(target.clicks).toEqual(["2:1"]);
    // One click closes the highlight to further ones, so the target cannot be triggered twice
    // during the 0.5 s pause.
    expect(view.highlight!.isClickable).toBe(false);
    advance(0.45);
    expect(log).not.toContain("hide joystick");
    advance(0.1);
    expect(log).toContain("hide joystick");
  });
});

describe("the dialogue bubble", () => {
  it.each([
    [1, -1, 231],
    [0, 1, -231],
  ] as const)("on side %i mirrors the portrait and the tail and moves the name", (side, scaleX, x) => {
    const bubble = buildNoviceGuideView().getComponentInChildren(GuideDialogueBubble)!;
    // Starts from side 1, so going to side 0 has to undo the mirroring, and setting side 1 again
    // must not flip it a second time: the scale stays -1 instead of returning to 1.
    bubble.setSide(1);
    bubble.setSide(side);
    expect([bubble.portrait!.node.scale.x, bubble.portrait!.node.position.x]).toEqual([scaleX, x]);
    expect([bubble.tail!.scale.x, bubble.nameLabel!.node.position.x]).toEqual([scaleX, x]);
    expect(bubble.portrait!.node.position.y).toBe(91);
  });
});

describe("novice-step records", () => {
  it("guide 1 sends its records as its steps start, in order, and ends with the joystick back", async () => {
    // Without a guide point, step 4 of guide 1 is done at once, so the test needs no camera.
    setGuideWorldServices({ findGuidePoint: () => null });
    // Read before play replaces the table's lookup, so these are the real steps of guide 1.
    const guideSteps = NoviceGuideTable.steps(1);
    const view = await play(1, guideSteps);
    // The first record is there before any tap: a step reports when it starts, not when it ends.
    // Each of the next two taps therefore adds the code of the step that it leads to.
    expect(noviceSteps).toEqual([1001]);
    click(view.dialogueButton!.node);
    expect(noviceSteps).toEqual([1001, 1002]);
    click(view.dialogueButton!.node);
    expect(noviceSteps).toEqual([1001, 1002, 1003]);
    advance(1.05);
    expect(noviceSteps).toEqual([1001, 1002, 1003, 1004]);
    click(view.infoPanel1Button!.node);
    advance(0.55);
    await settle();
    // The last entry is the bar shown by the closing, so the joystick's return is the one before
    // it.
    expect(log.at(-2)).toBe("show joystick");
    expect(isOpen()).toBe(false);
  });

  it.each([
    [3, 1, 1010],
    [16, 1, 1020],
    [20, 5, 2038],
    [17, 1, null],
    [21, 1, null],
  ])("guide %i step %i sends %s", (guide, step, code) => {
    // Null means that the step sends no record. Guide 20 has its code on step 5, so the step
    // number counts as well as the guide.
    expect(noviceStepCode(guide, step)).toBe(code);
  });
});
