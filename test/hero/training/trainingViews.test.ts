// The training ladder's cells, the level popup and the edge marker, built from their prefabs over
// the small training world: the serpentine slots and lines, a reused row, backgrounds and fills,
// the empty advanced place, the upgrade's bounded play; the popup's learned, affordable, short and
// missing-cost faces; the marker's side, hide and jump.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { SoundId } from "../../../src/core/content/SoundId";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { input } from "../../../src/engine/input";
import type { Sprite } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { TrainingAttrPopupView } from "../../../src/hero/training/TrainingAttrPopupView";
import {
  buildTrainingAttrPopupView,
  buildTrainingGroundView,
  buildTrainingStageCell,
} from "../../../src/hero/training/TrainingGroundView.prefab";
import { PointerPlace, TrainingGroundView } from "../../../src/hero/training/TrainingGroundView";
import {
  TrainingBackground,
  TrainingLine,
  TrainingStageCell,
  UPGRADE_LIMIT_SECONDS,
} from "../../../src/hero/training/TrainingStageCell";
import type { TrainingNode } from "../../../src/hero/training/TrainingData";
import { NoviceGuideId, NoviceGuideManager } from "../../../src/guide";
import { GetWayModule } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { AssetComponent } from "../../../src/core/AssetComponent";
import type { FakeClock } from "../../../src/host/fake/FakeClock";
import { host } from "../../../src/host/Host";
import { ModalPool } from "../../../src/ui/ModalPool";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { localText } from "../../../src/core/utilityServices";
import { disposeHeroWorld } from "../model/heroModelKit";
import {
  ADVANCED,
  applyLevels,
  createTrainingWorld,
  NORMAL,
  normalRows,
  type TrainingWorld,
} from "./trainingKit";

/**
 * Set by trainingAt or ground; the helpers below read it, so one of those has to run before stage
 * or rowFor.
 */
let world: TrainingWorld;
/** The last texture asked for each sprite. */
let textures: Map<Sprite, string>;
/**
 * Taken and returned are counted apart, so a test can tell a mask still up from one never asked
 * for.
 */
let masks: { taken: number; returned: number };

beforeEach(() => {
  textures = new Map();
  // No texture is loaded. The path is kept per sprite, a later request replacing the earlier one,
  // and the promise reports success so that waiting code carries on.
  vi.spyOn(AssetComponent.prototype, "setSpriteFrame").mockImplementation((sprite, path) => {
    textures.set(sprite, path ?? "");
    return Promise.resolve(true);
  });
  masks = { taken: 0, returned: 0 };
  const mask = new Node("mask");
  vi.spyOn(ModalPool, "liveInstance", "get").mockReturnValue({
    takeMask: () => (masks.taken++, mask),
    returnMask: () => void masks.returned++,
  } as unknown as ModalPool);
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeHeroWorld();
});

async function trainingAt(teamLevel: number, normal: number, advanced: number): Promise<TrainingWorld> {
  world = createTrainingWorld(teamLevel);
  await applyLevels(world.training, normal, advanced);
  return world;
}

function stage(id: number) {
  return world.training.data!.stageById.get(id)!;
}

/** A stage row in the scene, drawn for stage `id`. */
function rowFor(id: number, row?: TrainingStageCell): TrainingStageCell {
  // A new row joins the scene before it is drawn. A row passed in is redrawn where it is, as the
  // list does when it reuses one.
  const cell = row ?? mount(buildTrainingStageCell()).getComponent(TrainingStageCell)!;
  cell.setItem(0, stage(id));
  return cell;
}

function mount(node: Node): Node {
  director.getScene()!.addChild(node);
  return node;
}

/** Per slot: the level shown, and which of entry/path/exit lines show. */
function slots(row: TrainingStageCell) {
  // The order is by slot from left to right, not by level, so an even stage reads with its levels
  // descending.
  return row.nodeCells.map((c) => ({
    level: c.level,
    entry: c.entryLine!.node.active,
    path: c.pathLine!.node.active,
    exit: c.exitLine!.node.active,
  }));
}

describe("stage rows", () => {
  it("take a player's touch on a level cell and on the advanced cell", async () => {
    await trainingAt(2, 0, 0);
    const row = rowFor(2);
    for (const cell of [row.nodeCells[2], row.advancedCell!]) {
      // The spy goes on after the row is built, so the tap has to reach onClick through the cell
      // at the moment it fires.
      const clicked = vi.spyOn(cell, "onClick").mockImplementation(() => undefined);
      const at = cell.node.worldPosition;
      // Start and end at the same point make a tap. It goes through the input system, so a node
      // covering the cell or a missing touch area would fail the test, which a direct onClick call
      // would not show.
      input.simulateTouch(1, "start", at.x, at.y);
      input.simulateTouch(1, "end", at.x, at.y);
      expect(clicked, cell.node.name).toHaveBeenCalledTimes(1);
    }
  });

  it("lay stage 1 left to right with the long entry line at slot 0 and the exit at slot 2", async () => {
    await trainingAt(1, 0, 0);
    const row = rowFor(1);
    // The exit at slot 2 meets the entry of stage 2, which is also at slot 2; that is where the
    // ladder turns.
    expect(slots(row)).toEqual([
      { level: 1, entry: true, path: true, exit: false },
      { level: 2, entry: false, path: true, exit: false },
      { level: 3, entry: false, path: true, exit: true },
    ]);
    const entry = row.nodeCells[0].entryLine!.node.getComponent(UITransform)!;
    // Stage 1 has no stage beneath it to connect to and uses the long form of the entry line,
    // whose height is the second number of the size pair.
    expect(entry.height).toBe(row.nodeCells[0].entryLineLongSize[1]);
    expect(row.firstStageMark!.active).toBe(true);
    // The next level's entry is walked, the ones ahead are not.
    expect(textures.get(row.nodeCells[0].entryLine!)).toBe(TrainingLine.Walked);
    expect(textures.get(row.nodeCells[1].pathLine!)).toBe(TrainingLine.Ahead);
  });

  it("lay stage 2 right to left with the entry at slot 2, no path there and the exit at slot 0", async () => {
    await trainingAt(2, 3, 0);
    const row = rowFor(2);
    // The levels run 6, 5, 4 from left to right. Level 4 comes first in the stage and is reached
    // by the entry line, so it has no path from a neighbour.
    expect(slots(row)).toEqual([
      { level: 6, entry: false, path: true, exit: true },
      { level: 5, entry: false, path: true, exit: false },
      { level: 4, entry: true, path: false, exit: false },
    ]);
    expect(row.firstStageMark!.active).toBe(false);
    // Advanced level 1, which belongs to stage 2, is the lineup-slot level, and that puts the mark
    // on this row.
    expect(row.lineupSlotMark!.active).toBe(true);
  });

  it("redraw every part when a row that showed an even stage is reused for an odd one", async () => {
    await trainingAt(3, 0, 0);
    const row = rowFor(2);
    // Stage 2 switches off the path at slot 2. Stage 3 needs it on, so drawing must set each line
    // both ways and not rely on the prefab's state.
    expect(row.nodeCells[2].pathLine!.node.active).toBe(false);
    rowFor(3, row);
    expect(slots(row).map((s) => s.path)).toEqual([true, true, true]);
    expect(row.nodeCells.map((c) => c.level)).toEqual([7, 8, 9]);
    expect(row.lineupSlotMark!.active).toBe(false);
  });

  it("draw the team level's stage red on the second background, and no fill above the team level", async () => {
    await trainingAt(2, 3, 0);
    const current = rowFor(2);
    expect(textures.get(current.background!)).toBe(TrainingBackground.Current);
    // Untinted white has green at 255, so a lower value shows the red tint without fixing its
    // exact shade.
    expect(current.background!.color.g).toBeLessThan(255);
    expect(current.fillBar!.node.active).toBe(true);
    const above = rowFor(3);
    expect(textures.get(above.background!)).toBe(TrainingBackground.Other);
    expect(above.fillBar!.node.active).toBe(false);
  });

  // Normal level 6 completes stages 1 and 2, so stage 1 is filled to the top. Level 4 completes
  // stage 1 but leaves stage 2 unfinished, which gives the partial height. Level 2 leaves stage 1
  // itself unfinished, which gives 0.
  it.each([
    ["a completed stage under a complete one fills the row", 6, 1, "full"],
    ["a completed stage under an incomplete one fills the partial height", 4, 1, "partial"],
    ["an incomplete stage has no fill", 2, 1, "none"],
  ])("%s", async (_, normal, stageId, fill) => {
    await trainingAt(4, normal, 0);
    const row = rowFor(stageId);
    const expected = { full: row.fullFillHeight, partial: row.partialFillHeight, none: 0 }[fill];
    expect(row.fillBar!.height).toBe(expected);
    // If the two heights were equal, the full and partial cases could not be told apart.
    expect(row.fullFillHeight).toBeGreaterThan(row.partialFillHeight);
  });

  it("marks the stage whose id is the number of completed stages", async () => {
    // Three levels complete one stage, so the mark belongs on stage 1 and not on stage 2, where
    // the next level is.
    await trainingAt(4, 3, 0);
    expect([rowFor(1).progressMark!.node.active, rowFor(2).progressMark!.node.active]).toEqual([true, false]);
  });

  it("give the empty advanced place no tap and no grey part, its lines following the stage's state", async () => {
    await trainingAt(1, 0, 0);
    // Stages 1 and 3 have no advanced level. At team level 1 the first is open and gets lit lines,
    // while the third is locked and gets the plain ones.
    const open = rowFor(1).advancedCell!;
    expect([open.tappable, open.grayRoot!.active]).toEqual([false, false]);
    expect(textures.get(open.entryLine!)).toBe(TrainingLine.AdvancedLit);
    const locked = rowFor(3).advancedCell!;
    expect(textures.get(locked.entryLine!)).toBe(TrainingLine.Ahead);
    const opened = vi.spyOn(ViewRouter.instance, "openView");
    // onClick is called directly, so the handler itself has to ignore the empty place, even if a
    // tap gets past the tappable flag.
    open.onClick();
    expect(opened).not.toHaveBeenCalled();
  });

  it("show no entry line under advanced level 1, and its mark while the material is held", async () => {
    await trainingAt(2, 0, 0);
    // The cell reads the owned count while it is drawn, so the material is set first, and the
    // second check draws a fresh row after the count changes.
    world.owned.set(ADVANCED, 1);
    const cell = rowFor(2).advancedCell!;
    expect([cell.entryLine!.node.active, cell.tappable, cell.upgradeMark!.active]).toEqual([
      false,
      true,
      true,
    ]);
    world.owned.set(ADVANCED, 0);
    expect(rowFor(2).advancedCell!.upgradeMark!.active).toBe(false);
  });
});

describe("a level's upgrade", () => {
  it("plays once under a mask and reports the upgrade only when the play completes", async () => {
    await trainingAt(1, 0, 0);
    // Level 1 costs 10, so it is affordable when drawn, and the mark found off below is not off
    // for want of material.
    world.owned.set(NORMAL, 10);
    const row = rowFor(1);
    const cell = row.nodeCells[0];
    const sounds = vi.fn();
    vi.spyOn(AudioManager, "instance", "get").mockReturnValue({
      playEffect: sounds,
    } as unknown as AudioManager);
    // Both events go into one list, which checks their order as well as their number.
    const events: string[] = [];
    EventManager.instance!.on(GameEvent.TrainingBusy, () => events.push("busy"));
    EventManager.instance!.on(GameEvent.TrainingUpgraded, (r) =>
      events.push(`up:${(r.node as TrainingNode).level}`),
    );
    cell.onUpgraded();
    // Before any frame has run, the view is reported busy, the mask is up and the mark is gone;
    // the upgrade itself is not yet announced.
    expect([events, masks, cell.upgradeMark!.active]).toEqual([["busy"], { taken: 1, returned: 0 }, false]);
    expect(sounds).toHaveBeenCalledWith(SoundId.TEAM_TRAIN_UP);
    // About half a second of frames hides the open frame but does not finish the play, so the
    // upgrade is still unreported.
    for (let t = 0; t < 0.5; t += 0.05) director.step(0.05);
    expect(cell.openFrame!.node.active).toBe(false);
    expect(events).toEqual(["busy"]);
    // Each poll advances the engine by 0.1 s and lets pending promises run between tries, as the
    // end of the play needs both.
    await vi.waitFor(() => {
      director.step(0.1);
      expect(events).toEqual(["busy", "up:1"]);
    });
    // The mask has to come back exactly once: a second return would upset the pool's count, and
    // none would leave the screen blocked.
    expect(masks).toEqual({ taken: 1, returned: 1 });
    expect(sounds).toHaveBeenCalledTimes(1);
  });

  it("releases the mask and reports after its bound when the play never completes", async () => {
    await trainingAt(1, 0, 0);
    const cell = rowFor(1).nodeCells[0];
    let reported = 0;
    EventManager.instance!.on(GameEvent.TrainingUpgraded, () => reported++);
    const spine = cell.upgradeSpine!;
    // A play that starts and never ends (its completion never comes).
    vi.spyOn(spine, "setAnimation").mockReturnValue({} as ReturnType<typeof spine.setAnimation>);
    cell.onUpgraded();
    const clock = (host() as unknown as { clock: FakeClock }).clock;
    // The limit runs on the host's clock, not on engine frames, so the director is not stepped.
    // The first advance stops 100 ms short of the limit, and the next 200 ms pass it by 100.
    clock.advance(UPGRADE_LIMIT_SECONDS * 1000 - 100);
    // Lets promise callbacks that are already due run, so that an early report would be caught
    // here.
    await Promise.resolve();
    expect(reported).toBe(0);
    clock.advance(200);
    await vi.waitFor(() => expect([reported, masks.returned]).toEqual([1, 1]));
  });
});

describe("the level popup", () => {
  function popup(node: TrainingNode) {
    const root = mount(buildTrainingAttrPopupView());
    const view = root.getComponent(TrainingAttrPopupView)!;
    // Closing is replaced and counted, so the panel stays in place for the checks that follow.
    const closes = vi.spyOn(view, "closeSelf").mockResolvedValue();
    // The array is replaced for each popup, so toasts from an earlier test do not count.
    toasts = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t as string));
    const done = vi.fn();
    view.onShow(node, { x: 10, y: 20 }, done);
    const panel = view.panel!;
    const face = panel.costButton!;
    return { view, closes, done, panel, face };
  }
  let toasts: string[];

  it("shows only the learned mark on a learned level", async () => {
    await trainingAt(1, 1, 0);
    const { panel } = popup(stage(1).normalNodes[0]);
    // A learned level has nothing to activate, so the whole button node is switched off, unlike a
    // level out of reach, whose button is disabled.
    expect([panel.learnedMark!.node.active, panel.activateButton!.node.active]).toEqual([true, false]);
  });

  it("learns an affordable next level with one request under a mask, the cost in white", async () => {
    await trainingAt(1, 0, 0);
    world.owned.set(NORMAL, 10);
    const node = stage(1).normalNodes[0];
    const { view, face, done, closes } = popup(node);
    expect([face.costLabel!.string, face.costLabel!.color.g, face.costGroup!.active]).toEqual([
      "10",
      255,
      true,
    ]);
    // The test keeps the promise's resolver, which holds the request open while the second tap
    // arrives.
    let finish: (ok: boolean) => void = () => undefined;
    const upgrade = vi
      .spyOn(world.training, "upgrade")
      .mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
    const first = view.onActivate();
    // The second activation comes before the first has an answer; it must neither send another
    // request nor take another mask.
    void view.onActivate();
    expect([upgrade.mock.calls, masks.taken]).toEqual([[[1, false]], 1]);
    finish(true);
    await first;
    // After success the callback receives the node, the mask goes back and the popup closes, each
    // once.
    expect([done.mock.calls, masks.returned, closes.mock.calls.length]).toEqual([[[node]], 1, 1]);
  });

  it("sends a short player to the material's sources, the cost in red", async () => {
    await trainingAt(1, 0, 0);
    // One short of the cost of 10, the nearest amount that still fails.
    world.owned.set(NORMAL, 9);
    const { view, face, closes } = popup(stage(1).normalNodes[0]);
    expect(face.costLabel!.color.g).toBeLessThan(255);
    const ways = vi.spyOn(GetWayModule.instance, "showForItem").mockImplementation(() => undefined);
    const upgrade = vi.spyOn(world.training, "upgrade");
    await view.onActivate();
    expect(toasts).toEqual([localText("common_tip_not_enough")]);
    expect(ways).toHaveBeenCalledWith(GameProto.ItemType.Prop, NORMAL);
    // The popup closes although nothing was learned, and the shortage is settled on the client
    // without a request.
    expect([upgrade.mock.calls.length, closes.mock.calls.length]).toEqual([0, 1]);
  });

  it("keeps the prefab's button for a level without a cost row, and stays open on a tap", async () => {
    await trainingAt(1, 0, 0);
    const node = stage(1).normalNodes[0];
    // The cost is removed before the popup is shown, because onShow already reads it to draw the
    // button.
    vi.spyOn(world.training, "costItem").mockReturnValue(undefined);
    const { view, panel, closes } = popup(node);
    expect([panel.titleLabel!.string, panel.descLabel!.string]).toEqual([node.title, node.descriptionText()]);
    expect(panel.activateButton!.node.active).toBe(true);
    await view.onActivate();
    // A tap still answers with one toast, but the popup is not closed, unlike in the case of too
    // little material.
    expect([toasts.length, closes.mock.calls.length]).toEqual([1, 0]);
  });

  it("greys a level out of reach with the not-open caption", async () => {
    await trainingAt(1, 0, 0);
    // Level 3 is in an open stage, but with normal level 0 just level 1 can be reached. The popup
    // therefore follows the level's own reach, not the stage's lock.
    const { panel, face } = popup(stage(1).normalNodes[2]);
    expect([face.captionLabel!.string, panel.activateButton!.enabled, face.costGroup!.active]).toEqual([
      localText("training_btn_unactive_txt"),
      false,
      false,
    ]);
  });
});

describe("the edge marker", () => {
  /** The ground over `stages` stages (advanced level 1 in stage 2), its list filled from the top. */
  async function ground(advancedOwned: number, stages = 4) {
    // The team level equals the number of stages, so no stage is closed by it and the owned
    // material alone decides whether there is a target.
    world = createTrainingWorld(stages, { TeamTraining: normalRows(stages) });
    await applyLevels(world.training, 0, 0);
    world.owned.set(ADVANCED, advancedOwned);
    const root = mount(buildTrainingGroundView());
    const view = root.getComponent(TrainingGroundView)!;
    const list = view.stageList!;
    list.setData(world.training.stages);
    const pointer = view.advancedPointer!;
    // The list gets its rows and the material is set before the marker receives the stages,
    // because its target depends on what can be paid and its position on the list's layout.
    pointer.setStages(world.training.stages);
    return { view, list, pointer };
  }

  it("points down at an affordable advanced level below, hides once its point nears and jumps there on a tap", async () => {
    // Ten stages make the list long enough for stage 2 to lie below the visible part when the list
    // starts at the top.
    const { list, pointer } = await ground(1, 10);
    // Stages run 10 .. 1: stage 2 is list index 8, and the jump goes to the row above it.
    expect([pointer.target?.stageId, pointer.targetIndex]).toEqual([2, 7]);
    pointer.refresh();
    expect([
      pointer.place(),
      pointer.pointer!.active,
      pointer.downArrow!.active,
      pointer.upArrow!.active,
    ]).toEqual([PointerPlace.Below, true, true, false]);
    // Positions are measured from the centre of the marker's space, so a negative y puts the
    // marker in the lower half, on the side of its target.
    expect(pointer.pointer!.position.y).toBeLessThan(0);
    // Scroll the target's point onto the marker: the marker goes.
    const content = list.content!;
    const space = pointer.markerSpace!;
    // The target's offset is counted downwards from the top of the content, hence the minus sign.
    // The point goes through world space because content and marker have different parents.
    const point = space.convertToNodeSpaceAR(
      content.convertToWorldSpaceAR({ x: 0, y: -pointer.targetOffset }),
    );
    const node = content.node;
    // Moving the content by the gap brings the point to the marker's height. With the marker at
    // −300 and the point at −900, for example, the content moves up by 600.
    node.setPosition(node.position.x, node.position.y + (pointer.pointer!.position.y - point.y), 0);
    expect(pointer.place()).toBe(PointerPlace.Visible);
    // place() already gives the new answer, but the node is switched off by the scroll handler, so
    // that has to run before the check.
    pointer.onScrolling();
    expect(pointer.pointer!.active).toBe(false);
    const jump = vi.spyOn(list, "jumpTo").mockResolvedValue();
    pointer.onTap();
    // The tap uses the row index above the target, 7, and not the target's own index 8.
    expect(jump).toHaveBeenCalledWith(7, true);
  });

  it("stays hidden when no advanced level can be paid", async () => {
    const { pointer } = await ground(0);
    // Both ways of updating the marker run, since either of them could switch it on by mistake.
    pointer.refresh();
    pointer.onScrolling();
    expect([pointer.target, pointer.pointer!.active]).toEqual([null, false]);
  });
});

describe("the guides' steps", () => {
  it("point step 3 at the next normal level or the advanced level, and step 4 at the activate button", async () => {
    await trainingAt(2, 0, 0);
    const root = mount(buildTrainingGroundView());
    const view = root.getComponent(TrainingGroundView)!;
    view.stageList!.setData(world.training.stages);
    const opened: unknown[][] = [];
    // The router just records its arguments, so no popup opens and the test mounts one by hand
    // further down.
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation((...args: unknown[]) => {
      opened.push(args);
      return Promise.resolve(null);
    });
    // Rows are found by the stage they show, because a list item's position says nothing about its
    // stage once rows are reused. Inactive items are passed over.
    const row = (stageId: number) =>
      view
        .stageList!.items.find((i) => i.node.active && (i.data as { stageId: number }).stageId === stageId)!
        .node.getComponent(TrainingStageCell)!;
    // With both levels at 0, the normal guide leads to level 1 in slot 0 of stage 1, and the
    // advanced guide to stage 2, the lowest stage with an advanced level.
    expect(view.getGuideNode(NoviceGuideId.Training, 3)).toBe(row(1).nodeCells[0].node);
    expect(view.getGuideNode(NoviceGuideId.AdvancedTraining, 3)).toBe(row(2).advancedCell!.node);
    // Null tells the guide that this view has no node for the step.
    expect(view.getGuideNode(NoviceGuideId.Training, 2)).toBeNull();
    view.onGuideClick(NoviceGuideId.Training, 3);
    // A guide click opens the same popup as a tap and also sets guideClicked, which onHide reads
    // later.
    expect([opened.length, opened[0][0], view.guideClicked]).toEqual([1, "TrainingAttrPopupView", true]);
    expect((opened[0][1] as TrainingNode).level).toBe(1);

    const popupRoot = mount(buildTrainingAttrPopupView());
    const popup = popupRoot.getComponent(TrainingAttrPopupView)!;
    popup.onShow(stage(1).normalNodes[0], { x: 0, y: 0 }, () => undefined);
    expect(popup.getGuideNode(NoviceGuideId.AdvancedTraining, 4)).toBe(popup.panel!.activateButton!.node);
    // The step number alone is not enough: another guide at step 4 gets no node from this popup.
    expect(popup.getGuideNode(NoviceGuideId.Pub, 4)).toBeNull();
  });
});

describe("the training ground's cover", () => {
  it("locks the HUD while open; hiding unlocks it, refreshes the red dots and starts the follow-up guide once guided", async () => {
    await trainingAt(2, 0, 0);
    const locks: boolean[] = [];
    // The listener is added before the view is mounted, because the lock is sent as the view comes
    // up and would otherwise be missed.
    EventManager.instance!.on(GameEvent.HudLocked, (locked) => locks.push(locked));
    const view = mount(buildTrainingGroundView()).getComponent(TrainingGroundView)!;
    // The spy is placed once the view is up, so the single call counted below comes from hiding.
    const dots = vi.spyOn(world.training, "refreshRedDots").mockResolvedValue();
    const followUp = vi.spyOn(NoviceGuideManager.instance, "startFindPartnerGuide").mockResolvedValue();
    // Set by hand in place of a guide click; the follow-up guide depends on this flag.
    view.guideClicked = true;
    view.onHide();
    expect([locks, dots.mock.calls.length, followUp.mock.calls.length]).toEqual([[true, false], 1, 1]);
  });
});
