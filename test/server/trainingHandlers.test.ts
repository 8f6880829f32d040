// The local world's team training, called directly: the next level of each sequence in an open
// stage for its cost, the lineup-slot level's extra place, the refusals, the advanced gating of the
// stages, and both levels and the capacity kept through a restart.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { viewOf } from "../../server/handlers/heroRecords";
import { changeItems, itemCount } from "../../server/kernel/items";
import { stageOpen, trainingHandlers as H } from "../../server/handlers/training";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";

/**
 * Each test builds a fresh world, gives one role a team level and a stock of both materials, then
 * drives the training handlers through two small wrappers and reads the effects back from the
 * world's items, team view and info reply. Since the handlers change the role held in the world,
 * the order of calls within a test matters: an upgrade moves the next level on for the calls after
 * it. The stage rule is also checked alone through a pure table of cases, and the last test passes
 * a state file between two worlds.
 */
const E = GameProto.TrainingErrorCode;
const MATERIAL = GameProto.ResourceId.TrainingMaterial;
const ADVANCED = GameProto.ResourceId.AdvancedTrainingMaterial;

/**
 * The materials are added to what the role holds; the exact balances expected later, such as 990
 * after a cost of 10, rely on a new role starting with none.
 */
function roleIn(state: WorldState, teamLevel: number, material = 1000, advanced = 10): PlayerState {
  const player = state.player(state.login("o-training").accountUid)!;
  player.level = teamLevel;
  changeItems(
    state,
    player,
    new Map([
      [MATERIAL, material],
      [ADVANCED, advanced],
    ]),
  );
  return player;
}

/**
 * The handlers get a context of just the world and the role. Their replies are cast to plain ones,
 * so callers read them without awaiting, and a missing error code counts as 0, meaning success.
 */
function calls(state: WorldState, player: PlayerState) {
  const context = { world: state, player } as never;
  const upgrade = (level: number, advanced: boolean) => {
    const answer = H.upgrade(new GameProto.TrainingUpgradeRequest({ level, advanced }), context) as GameReply;
    return {
      code: answer.errorCode ?? 0,
      body: answer.message as GameProto.TrainingUpgradeReply & ProtoMessage,
    };
  };
  const info = () =>
    (H.info(new GameProto.TrainingInfoRequest(), context) as GameReply)
      .message as GameProto.TrainingInfoReply;
  return { upgrade, info };
}

describe("training on the world", () => {
  it("learns the next levels for their cost; the lineup-slot level adds a lineup place", () => {
    const state = new WorldState({ now: () => 1000 });
    const player = roleIn(state, 2);
    const { upgrade, info } = calls(state, player);
    // Read before any upgrade, so the slot level is measured as one place more than the starting
    // capacity, whatever that is.
    const capacity = viewOf({ world: state, player }).team.capacity;
    const normal = upgrade(1, false);
    expect([normal.code, normal.body.kind]).toEqual([0, GameProto.TrainingKind.TrainingKindNone]);
    expect(itemCount(state, player, MATERIAL)).toBe(990);
    const slot = upgrade(1, true);
    expect([slot.code, slot.body.kind, slot.body.lineupCapacity]).toEqual([
      0,
      GameProto.TrainingKind.LineupSlot,
      capacity + 1,
    ]);
    expect(slot.body.update?.fullInfos?.length).toBeGreaterThan(0);
    expect(itemCount(state, player, ADVANCED)).toBe(9);
    expect([info().normalLevel, info().advancedLevel]).toEqual([1, 1]);
  });

  // Each row gives the levels learned first, then the level asked, its track and the refusal.
  // Level 40 is also not the next one, so its row expects the missing level to be reported before
  // the order.
  it.each([
    ["a learned level", [[1, false]], 1, false, E.TrainingLevelNotNext],
    ["a skipped level", [], 2, false, E.TrainingLevelNotNext],
    ["a level the table lacks", [], 40, false, E.TrainingLevelUnknown],
    [
      "a normal level above the team level",
      [
        [1, false],
        [2, false],
        [3, false],
      ],
      4,
      false,
      E.TrainingStageLocked,
    ],
    ["an advanced level above the team level", [], 1, true, E.TrainingStageLocked],
  ] as const)("refuses %s and takes nothing", (_, before, level, advanced, code) => {
    const state = new WorldState({ now: () => 1000 });
    const player = roleIn(state, 1);
    const { upgrade } = calls(state, player);
    // The preparing upgrades must succeed, or the refusal below would come from another state than
    // the row describes.
    for (const [l, a] of before) expect(upgrade(l, a).code).toBe(0);
    // Taken after the preparation, whose costs are already paid, so only the refused call can
    // change it.
    const held = itemCount(state, player, MATERIAL);
    expect(upgrade(level, advanced).code).toBe(code);
    expect(itemCount(state, player, MATERIAL)).toBe(held);
  });

  it("refuses a level the role cannot pay", () => {
    const state = new WorldState({ now: () => 1000 });
    // Team level 2 opens both first levels, which leaves the cost as the reason to refuse: 5 held
    // against 10, and 0 against 1.
    const player = roleIn(state, 2, 5, 0);
    const { upgrade } = calls(state, player);
    expect([upgrade(1, false).code, upgrade(1, true).code]).toEqual([
      E.TrainingCostShort,
      E.TrainingCostShort,
    ]);
  });

  // The rows pair up around each condition: stage 3 at team level 4 opens only with the advanced
  // level learned, and stage 4 with that level learned opens at team level 4 but not at 3.
  it.each([
    // stage, team level, advanced learned → open
    [1, 1, 0, true],
    [2, 2, 0, true],
    [3, 4, 0, false],
    [3, 4, 1, true],
    [4, 3, 1, false],
    [4, 4, 1, true],
  ])("opens stage %i at team level %i with %i advanced levels: %s", (stageId, teamLevel, advanced, open) => {
    expect(stageOpen(stageId, teamLevel, advanced)).toBe(open);
  });

  it("keeps both levels and the lineup place through a restart", () => {
    const dir = mkdtempSync(join(tmpdir(), "training-"));
    try {
      const file = join(dir, "world.json");
      const first = new WorldState({ now: () => 1000, file });
      const player = roleIn(first, 2);
      const { upgrade } = calls(first, player);
      expect([upgrade(1, false).code, upgrade(1, true).code]).toEqual([0, 0]);
      // Read after both upgrades, so it already includes the extra place the second world must
      // show.
      const capacity = viewOf({ world: first, player }).team.capacity;
      // The second world reads the same file, so the first must have written it before that world
      // is built.
      first.save();
      const again = new WorldState({ now: () => 1000, file });
      const back = again.player(player.accountUid)!;
      const { info, upgrade: later } = calls(again, back);
      expect([info().normalLevel, info().advancedLevel]).toEqual([1, 1]);
      expect(viewOf({ world: again, player: back }).team.capacity).toBe(capacity);
      // A repeat of the learned level is refused, which shows that the restored level also drives
      // the next-level check.
      expect(later(1, true).code).toBe(E.TrainingLevelNotNext);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
