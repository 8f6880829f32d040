// The local world's exclusive pieces and chest over its real game socket: the three pieces and
// their starter wearers, the wear swap, the level and stage caps with their costs, the chest's
// cycle of activation, free then paid upgrades, opening and the score chest, its refusals, and the
// first reply for a repeated serial surviving a restart.
import { describe, expect, it } from "vitest";
import {
  ACTIVATE_COST,
  EXCLUSIVE_CHEST_COIN,
  EXCLUSIVE_LEVEL_STONE,
  EXCLUSIVE_STAGE_STONE,
  heldPieces,
  PAID_UPGRADE_COST,
} from "../../server/handlers/exclusiveEquip";
import { teamView } from "../../server/handlers/heroRecords";
import { GameProto } from "../../src/proto";
import { presidingGuild } from "./kit/preconditions";
import { useWorldKit, type KitRole } from "./kit/worldKit";
import { forceChestUpgradeSuccess, setExclusiveChestClosed } from "../../server/testHooks";

const { ExclusiveErrorCode: E } = GameProto;

/**
 * The kit is made once for the whole file, so each test opens with kit.start() and then asks for a
 * role of its own before it sends anything.
 */
const { kit } = useWorldKit("exclusive-");

/**
 * Asks over the socket and returns what the client would receive, whereas wornBy and heldPieces
 * read the world's state directly. Tests that use both compare the two sides.
 */
async function list(role: KitRole): Promise<GameProto.ExclusivePieceRecord[]> {
  return (await role.expectOk<GameProto.ExclusiveListReply>(GameProto.ExclusiveListRequest)).exclusives;
}

/** The worn piece of every hero, as the heroes' records carry it. */
function wornBy(role: KitRole): Map<number, number> {
  // Goes through the same team view that builds the heroes' records. A hero with no piece maps to
  // 0, while a hero outside the team has no entry, so get() gives undefined for it.
  const view = teamView(role.world.state, role.player);
  return new Map(view.team.heroes.map((h) => [h.id, view.basicInfo(h).exclusiveEquip?.equipId ?? 0]));
}

describe("exclusive pieces in the local world", () => {
  it("gives a new role three pieces, two worn, with the heroes' records naming them", async () => {
    await kit.start();
    const role = await kit.role();
    const pieces = await list(role);
    // A heroId of 0 means nobody wears the piece. The later tests build on this start: piece 1 is
    // free, piece 2 is on hero 1001 and piece 3 on hero 1005.
    expect(pieces.map((p) => [p.id, p.heroId, p.skills.length])).toEqual([
      [1, 0, 1],
      [2, 1001, 1],
      [3, 1005, 2],
    ]);
    // This binding to hero 1001 is what makes piece 1 unfit for 1005 in the swap test and for 1002
    // in the refusal test.
    expect(pieces[0].conditions).toEqual([
      expect.objectContaining({ kind: GameProto.AdapterConditionKind.HeroId, value: 1001 }),
    ]);
    const worn = wornBy(role);
    // The 0 for hero 1002 also proves that the hero is in the team, because a missing hero would
    // give undefined here.
    expect([worn.get(1001), worn.get(1005), worn.get(1002)]).toEqual([2, 3, 0]);
  });

  // Hero 1001 (three stars) takes piece 3 from hero 1005 (four stars). Wearing piece 2 (three
  // stars), 1001 hands it to 1005; wearing piece 1 (bound to 1001 alone), nobody gets it.
  it.each([
    ["the former piece fits the previous wearer", [], [3, 2], [2, 1005]],
    ["it does not", [1], [3, 0], [1, 0]],
  ] as const)("swaps on a wear when %s", async (_name, first, worn, former) => {
    await kit.start();
    const role = await kit.role();
    // In the second case 1001 first changes from piece 2 to piece 1. When it then takes piece 3,
    // the piece it gives up is the bound one, so 1005 ends with 0 and piece 1 goes back to heroId
    // 0.
    for (const id of first) {
      expect((await role.request(GameProto.ExclusiveWearRequest, { id, heroId: 1001 })).errorCode).toBe(0);
    }
    const answer = await role.request<GameProto.ExclusiveWearReply>(GameProto.ExclusiveWearRequest, {
      id: 3,
      heroId: 1001,
    });
    expect(answer.errorCode).toBe(0);
    // The update must name both heroes, even when 1005 only loses its piece. The default sort
    // compares as text, which gives number order here because both ids have four digits.
    expect(answer.message.heroUpdate!.fullInfos.map((f) => f.basic!.heroId).sort()).toEqual([1001, 1005]);
    const heroes = wornBy(role);
    expect([heroes.get(1001), heroes.get(1005)]).toEqual(worn);
    // The wearer is recorded on the piece as well as shown in the hero's record, so the piece
    // given up is checked from its own side too.
    const piece = heldPieces(role.world, role.player).find((p) => p.id === former[0])!;
    expect(piece.heroId).toBe(former[1]);
  });

  it("refuses a wear that the conditions forbid and one onto the wearer", async () => {
    await kit.start();
    const role = await kit.role();
    // The rows are a bound piece on another hero, a piece whose conditions 1002 does not meet, a
    // piece on the hero already wearing it, and an id the role does not hold. Only the last has a
    // different code.
    const cases = [
      [1, 1002, E.ExclusiveCannotWear],
      [2, 1002, E.ExclusiveCannotWear],
      [2, 1001, E.ExclusiveCannotWear],
      [9, 1001, E.ExclusiveUnknown],
    ] as const;
    for (const [id, heroId, code] of cases) {
      const answer = await role.request(GameProto.ExclusiveWearRequest, { id, heroId });
      // The id and hero are repeated on both sides so that a failing row names itself in the
      // assertion's output.
      expect([id, heroId, answer.errorCode]).toEqual([id, heroId, code]);
    }
  });

  it("raises level and stage one step at a time under their caps, paying each", async () => {
    await kit.start();
    const role = await kit.role();
    // Taken before the refused attempts as well, so the totals at the end also prove that a
    // refusal costs nothing.
    const before = await role.items();
    // The number sent is the level to reach, not the number of steps to add. The stage helper
    // below works the same way.
    const up = (level: number) =>
      role.request<GameProto.ExclusiveLevelUpReply>(GameProto.ExclusiveLevelUpRequest, { id: 2, level });
    const stage = (s: number) =>
      role.request<GameProto.ExclusiveStageUpReply>(GameProto.ExclusiveStageUpRequest, { id: 2, stage: s });
    // The piece starts at level 1, so asking for 3 skips a step and is refused with the cap code.
    // Stage 1 is refused too, since it opens only once the level has reached the current maximum
    // of 3.
    expect((await up(3)).errorCode).toBe(E.ExclusiveAtCap);
    expect((await stage(1)).errorCode).toBe(E.ExclusiveAtCap);
    expect((await up(2)).errorCode).toBe(0);
    const third = await up(3);
    expect(third.message.levelInfo!.current).toMatchObject({ level: 3, maxLevel: 3, stage: 0, maxStage: 1 });
    expect(third.message.levelInfo!.nextStage).toMatchObject({ stage: 1, maxLevel: 6 });
    expect(third.message.heroUpdate!.fullInfos[0].basic!.exclusiveEquip).toMatchObject({
      equipId: 2,
      level: 3,
    });
    // Level 4 lies above the stage 0 maximum of 3. Only the stage rise that follows moves that
    // maximum to 6.
    expect((await up(4)).errorCode).toBe(E.ExclusiveAtCap);
    const staged = await stage(1);
    expect(staged.errorCode).toBe(0);
    expect(staged.message.levelInfo!.current).toMatchObject({ level: 3, stage: 1, maxLevel: 6 });
    expect(staged.message.levelInfo!.current!.skills[0].level).toBe(2);
    const after = await role.items();
    // Two level steps were accepted, to 2 and to 3, for 5 stones together. The refused requests
    // for levels 3 and 4 add nothing to the sum.
    expect(before.get(EXCLUSIVE_LEVEL_STONE)! - after.get(EXCLUSIVE_LEVEL_STONE)!).toBe(2 + 3);
    expect(before.get(EXCLUSIVE_STAGE_STONE)! - after.get(EXCLUSIVE_STAGE_STONE)!).toBe(1);
  });

  it("previews by item id, answers a summary's detail and lists a skill's levels", async () => {
    await kit.start();
    const role = await kit.role();
    const preview = await role.expectOk<GameProto.ExclusivePreviewReply>(GameProto.ExclusivePreviewRequest, {
      itemIds: [8200103, 5],
    });
    // Item 8200103 previews piece 3, and item 5, which stands for no piece, is left out without an
    // error. The preview shows heroId 0 although the role's own piece 3 is worn by 1005, so it is
    // not the held copy.
    expect(preview.exclusives.map((p) => [p.id, p.level, p.heroId])).toEqual([[3, 1, 0]]);
    // The role never raised piece 3 in this test, so the level 2 in the answer comes from the
    // summary sent and not from the held piece.
    const detail = await role.expectOk<GameProto.ExclusiveDetailReply>(GameProto.ExclusiveDetailRequest, {
      summary: { equipId: 3, level: 2, upgradeLevel: 0 },
    });
    expect(detail.exclusive).toMatchObject({ id: 3, level: 2 });
    const levels = await role.expectOk<GameProto.ExclusiveSkillLevelsReply>(
      GameProto.ExclusiveSkillLevelsRequest,
      {
        id: 3,
        skillId: 302,
      },
    );
    expect(levels.skillLevels.map((s) => s.level)).toEqual([1, 2, 3]);
    // Skill 302 belongs to piece 3. Asked for under piece 1 it is refused, even though the role
    // holds piece 1.
    const wrong = await role.request(GameProto.ExclusiveSkillLevelsRequest, { id: 1, skillId: 302 });
    expect(wrong.errorCode).toBe(E.ExclusiveUnknown);
  });
});

describe("the exclusive chest in the local world", () => {
  const info = (role: KitRole) =>
    role.request<GameProto.ExclusiveChestInfoReply>(GameProto.ExclusiveChestInfoRequest);

  it("activates, upgrades free then paid, opens by grade and fills the score chest", async () => {
    await kit.start();
    const role = await kit.role();
    // Without a guild the role counts as guild level 0 and every chest request is refused, so this
    // has to come before the first one.
    presidingGuild(role);
    // The climb from grade 1 to 4 below needs each accepted upgrade to succeed, which must not be
    // left to chance.
    forceChestUpgradeSuccess(role.world, role.player);
    const first = await info(role);
    expect(first.message.chest).toMatchObject({ activated: false, grade: 1, freeMax: 2 });
    const coins = (await role.items()).get(EXCLUSIVE_CHEST_COIN)!;
    // The grade is the one to reach, and count is the ordinal of this upgrade among those of its
    // kind. The accepted calls are therefore (2, 1, free), (3, 2, free) and (4, 1, paid).
    const upgrade = (grade: number, count: number, free: boolean) =>
      role.request<GameProto.ExclusiveChestUpgradeReply>(GameProto.ExclusiveChestUpgradeRequest, {
        grade,
        count,
        free,
      });
    expect((await upgrade(2, 1, true)).errorCode).toBe(E.ChestWrongState);
    expect((await role.request(GameProto.ExclusiveChestActivateRequest)).errorCode).toBe(0);
    expect((await role.request(GameProto.ExclusiveChestActivateRequest)).errorCode).toBe(E.ChestWrongState);
    // Paid before the free ones are spent, a stale grade and a count out of turn are refused.
    expect((await upgrade(2, 1, false)).errorCode).toBe(E.ChestNoUpgradeLeft);
    // The chest is at grade 1, so the next grade is 2 and a request for 3 does not match it.
    expect((await upgrade(3, 1, true)).errorCode).toBe(E.ChestOutdated);
    expect((await upgrade(2, 2, true)).errorCode).toBe(E.ChestNoUpgradeLeft);
    expect((await upgrade(2, 1, true)).message).toMatchObject({
      success: true,
      chest: { grade: 2, freeUsed: 1 },
    });
    // This spends the second of the two free upgrades (freeMax 2), which is what lets the paid one
    // through next.
    expect((await upgrade(3, 2, true)).message.chest).toMatchObject({ grade: 3, freeUsed: 2 });
    const paid = await upgrade(4, 1, false);
    expect(paid.message.chest).toMatchObject({ grade: 4, paidUsed: 1, successRate: 0 });
    // Only one activation and one paid upgrade are charged. The second activation, the free
    // upgrades and the refused requests leave the coins alone.
    expect((await role.items()).get(EXCLUSIVE_CHEST_COIN)).toBe(coins - ACTIVATE_COST - PAID_UPGRADE_COST);
    // Opening must name the chest's current grade, which is 4 by now. The refusal leaves the chest
    // as it was, so the next request can still open it.
    expect((await role.request(GameProto.ExclusiveChestOpenRequest, { grade: 3 })).errorCode).toBe(
      E.ChestOutdated,
    );
    const stones = (await role.items()).get(EXCLUSIVE_LEVEL_STONE)!;
    const opened = await role.request<GameProto.ExclusiveChestOpenReply>(
      GameProto.ExclusiveChestOpenRequest,
      {
        grade: 4,
      },
    );
    // Opening ends the cycle: grade and both counters return to their start and the chest needs
    // activating again, while the exp it gained stays.
    expect(opened.message.chest).toMatchObject({
      activated: false,
      grade: 1,
      freeUsed: 0,
      paidUsed: 0,
      exp: 10,
    });
    expect((await role.items()).get(EXCLUSIVE_LEVEL_STONE)).toBe(stones + 20);
    // The score may run past the need. Claiming level 1 takes 30 of the 40, which leaves the 10 at
    // level 2 seen below.
    expect(opened.message.scoreChest).toMatchObject({ score: 40, need: 30, level: 1 });
    const claim = (level: number) =>
      role.request<GameProto.ExclusiveScoreChestClaimReply>(GameProto.ExclusiveScoreChestClaimRequest, {
        level,
      });
    // A claim must name the score chest's current level, so level 2 is refused while it stands at
    // 1. After the claim level 2 is current, but a score of 10 does not fill it.
    expect((await claim(2)).errorCode).toBe(E.ScoreChestNotFull);
    expect((await claim(1)).message.scoreChest).toMatchObject({ score: 10, level: 2 });
    expect((await claim(2)).errorCode).toBe(E.ScoreChestNotFull);
  });

  it.each([
    ["the switch closes it", (r: KitRole) => setExclusiveChestClosed(r.world, true), E.SystemClosed],
    // A new role stands in no guild.
    ["a role in no guild counts as guild level 0", () => undefined, E.ChestLevelLow],
  ] as const)("refuses every chest request when %s", async (_name, setUp, code) => {
    await kit.start();
    const role = await kit.role();
    setUp(role);
    try {
      expect((await role.request(GameProto.ExclusiveChestInfoRequest)).errorCode).toBe(code);
      expect((await role.request(GameProto.ExclusiveChestActivateRequest)).errorCode).toBe(code);
      // The chest is not activated in either case, and the answer still names the closure or the
      // guild level.
      expect((await role.request(GameProto.ExclusiveChestOpenRequest, { grade: 1 })).errorCode).toBe(code);
    } finally {
      // Runs even when an assertion above throws, so the switch does not stay closed in this
      // world.
      setExclusiveChestClosed(role.world, false);
    }
  });

  it("answers a repeated activation once and keeps the chest across a restart", async () => {
    await kit.start();
    const role = await kit.role();
    presidingGuild(role);
    const coins = (await role.items()).get(EXCLUSIVE_CHEST_COIN)!;
    // The frame is built once and sent twice, so both sends carry the same serial. Two separate
    // requests would be two activations, and the second would get ChestWrongState.
    const frame = role.frame(GameProto.ExclusiveChestActivateRequest, {});
    const first = await role.send(frame);
    const again = await role.send(frame);
    expect(first.errorCode).toBe(0);
    // An equal body shows that the first reply was given again and the handler's work was not
    // repeated. The coin count below confirms a single charge.
    expect(again.body).toEqual(first.body);
    expect((await role.items()).get(EXCLUSIVE_CHEST_COIN)).toBe(coins - ACTIVATE_COST);
    await kit.restart();
    // The restart ends the session, so the role logs in again before it asks for the chest.
    await role.logIn();
    expect((await info(role)).message.chest?.activated).toBe(true);
  });
});
