// The hero, daemon, skin and goddess requests that spend: star-ups and breakthroughs, awakening,
// the team's break tasks and breakthrough, a daemon's star, skins, and the goddess's level and
// blessings. A new role's team is the hero area's starting team; each row shapes the hero it grows.
import { GameProto } from "../../../src/proto";
import { atTeamLevel, clockAhead, heroShaped, holding, killed, teamBroken } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

const { HeroErrorCode: E, GoddessErrorCode: G, ClaimState } = GameProto;
const DIAMOND = 1;
const GOLD = 2;
/** A hero's cards: this base plus the hero id. */
const CARD = 700_000;
const DAEMON_STONE = 1001;
const SKIN_SHARD = 80101;
const GODDESS_STONE = 64601;
/** The second blessing's material. */
const BLESS_MATERIAL = 64612;
/** A monster of the home map's table (no drops are reported). */
const HOME_MONSTER = 7401;
/** Longer than the home monster's revive. */
const HOME_MONSTER_REVIVE_MS = 10 * 60_000;

/** A hero's growth as its record reads. */
async function heroLook(role: KitRole, heroId: number) {
  // Every hero row compares this look before and after its request. The rows spread `before` and
  // override one field, so a request that also moved another of these fields would fail its row.
  // Skins are flattened to [skinId, level] pairs in the reply's order, which the comparison then
  // depends on.
  const { hero } = await role.expectOk<GameProto.HeroInfoReply>(GameProto.HeroInfoRequest, { heroId });
  const basic = hero?.basic;
  return {
    level: basic?.level,
    star: basic?.star,
    awake: basic?.awakeLevel,
    levelBreaks: basic?.levelBreakCount,
    starBreaks: basic?.starBreakCount,
    skins: basic?.skins.map((s) => [s.skinId, s.level]),
  };
}

type HeroLook = Awaited<ReturnType<typeof heroLook>>;

/**
 * Tasks become [taskId, state] pairs, which both the rows' expectations and `firstBreakDue`
 * destructure by position.
 */
async function breakTasks(role: KitRole) {
  const list = await role.expectOk<GameProto.TeamBreakTaskListReply>(GameProto.TeamBreakTaskListRequest);
  return { breakCount: list.breakCount, tasks: list.tasks.map((t) => [t.taskId, t.state]) };
}

/** The team at level 11 with every task of its first breakthrough done and claimed but `unclaimed`. */
async function firstBreakDue(role: KitRole, unclaimed?: number): Promise<void> {
  // Level 11 is above the 10 at which task 101 becomes claimable, and above the 9 at which the
  // breakthrough is refused.
  atTeamLevel(role, 11);
  // The camp's monsters stand again before a second run kills them (the world holds them down
  // until their revive).
  clockAhead(role, HOME_MONSTER_REVIVE_MS);
  await killed(role, HOME_MONSTER, 3);
  // The share and watch-ad tasks complete on a rewarded share and a paid video of the task scene
  // (their progress outlives a reset of the claims, so a second run finds them done).
  const waiting = (await breakTasks(role)).tasks.filter(([, state]) => state === ClaimState.NotReached);
  // Share and ad are requested just for tasks still NotReached. On a second run 104 and 105 are
  // already reached, so neither request is sent again.
  if (waiting.some(([taskId]) => taskId === 104)) {
    await role.expectOk(GameProto.ShareRewardRequest, { shareId: "break-share" });
  }
  if (waiting.some(([taskId]) => taskId === 105)) {
    await role.expectOk(GameProto.ClaimAdRewardRequest, { scene: GameProto.AdSceneType.AdSceneTask });
  }
  // Each claim goes through `expectOk`, so a task that the steps above failed to complete stops
  // the setup here and not later in the breakthrough. With `unclaimed` 103, the tasks 101, 102,
  // 104 and 105 are claimed and 103 is left.
  for (const taskId of [101, 102, 103, 104, 105]) {
    if (taskId !== unclaimed) await role.expectOk(GameProto.TeamBreakTaskClaimRequest, { taskId });
  }
}

export const HERO_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.HeroStarUpRequest,
    effect: "the hero gains a star for its cards and gold",
    // From star 2 the next star costs 4 cards and 1000 gold and needs level 10. The cards are item
    // 700000 + 1006 = 701006, so cards of another hero would not count. The amounts held are
    // exactly the price, which lets a refusal take away a single unit.
    ready: async (role) => {
      heroShaped(role, 1006, { level: 10, star: 2 });
      holding(role, { [CARD + 1006]: 4, [GOLD]: 1000 });
      return { heroId: 1006 };
    },
    items: { [CARD + 1006]: -4, [GOLD]: -1000 },
    look: (role) => heroLook(role, 1006),
    changed: (before: HeroLook) => ({ ...before, star: 3 }),
    refusals: [
      {
        without: "the level the star needs",
        // Level 9 is one below the need. Cards and gold are still in hand, so the level is the one
        // thing that can refuse the request.
        lack: (role) => heroShaped(role, 1006, { level: 9 }),
        code: E.HeroLevelTooLow,
      },
      {
        without: "enough cards",
        // 3 of the 4 cards; the gold is untouched.
        lack: (role) => holding(role, { [CARD + 1006]: 3 }),
        code: E.HeroItemsShort,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.HeroStarBreakRequest,
    effect: "the hero breaks its star cap for gold and cards",
    // Star 5 is the cap at which a star breakthrough is possible, and the team must have made its
    // own first breakthrough. The hero's star stays 5 afterwards: `changed` moves `starBreaks`
    // alone.
    ready: async (role) => {
      teamBroken(role, 1);
      heroShaped(role, 1001, { level: 5, star: 5 });
      holding(role, { [GOLD]: 8000, [CARD + 1001]: 3 });
      return { heroId: 1001 };
    },
    items: { [GOLD]: -8000, [CARD + 1001]: -3 },
    look: (role) => heroLook(role, 1001),
    changed: (before: HeroLook) => ({ ...before, starBreaks: 1 }),
    refusals: [
      {
        without: "the team's first breakthrough",
        // This refusal and the one for the star cap share one error code, so the code alone does
        // not tell which condition was missing.
        lack: (role) => teamBroken(role, 0),
        code: E.HeroBreakUnavailable,
      },
      {
        without: "the star cap reached",
        lack: (role) => heroShaped(role, 1001, { star: 4 }),
        code: E.HeroBreakUnavailable,
      },
      { without: "enough gold", lack: (role) => holding(role, { [GOLD]: 7999 }), code: E.HeroItemsShort },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.HeroLevelBreakRequest,
    effect: "the hero breaks its level cap for gold and cards",
    // Four conditions are set at once: the team's breakthrough, its level, the hero at its level
    // cap of 20, and the price of 5000 gold and 2 cards. The refusals below take away the hero's
    // level, the team level and the cards in turn.
    ready: async (role) => {
      teamBroken(role, 1);
      atTeamLevel(role, 7);
      heroShaped(role, 1001, { level: 20 });
      holding(role, { [GOLD]: 5000, [CARD + 1001]: 2 });
      return { heroId: 1001 };
    },
    items: { [GOLD]: -5000, [CARD + 1001]: -2 },
    look: (role) => heroLook(role, 1001),
    changed: (before: HeroLook) => ({ ...before, levelBreaks: 1 }),
    refusals: [
      {
        without: "the level cap reached",
        // At level 19 the cap is not reached, so there is nothing to break yet. The code differs
        // from the one for a low team level below; the two must not be swapped.
        lack: (role) => heroShaped(role, 1001, { level: 19 }),
        code: E.HeroBreakUnavailable,
      },
      {
        without: "a team level above the hero's",
        // Team level 6 is refused where 7 is enough, with the hero still at its cap.
        lack: (role) => atTeamLevel(role, 6),
        code: E.HeroLevelCapReached,
      },
      {
        without: "enough cards",
        lack: (role) => holding(role, { [CARD + 1001]: 1 }),
        code: E.HeroItemsShort,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.HeroAwakeRequest,
    effect: "the hero awakens a stage for its cards and gold",
    // Awakening is pinned to 0 as well as the star, because `changed` expects stage 1 outright. A
    // hero already awakened would otherwise start from a different stage.
    ready: async (role) => {
      heroShaped(role, 1001, { star: 2, awake: 0 });
      holding(role, { [CARD + 1001]: 3, [GOLD]: 1000 });
      return { heroId: 1001 };
    },
    items: { [CARD + 1001]: -3, [GOLD]: -1000 },
    look: (role) => heroLook(role, 1001),
    changed: (before: HeroLook) => ({ ...before, awake: 1 }),
    refusals: [
      {
        without: "the stars awakening needs",
        // Star 1 is one below the need. The star is a condition and not a price: it is unchanged
        // in the expected look.
        lack: (role) => heroShaped(role, 1001, { star: 1 }),
        code: E.HeroStarTooLow,
      },
      { without: "enough gold", lack: (role) => holding(role, { [GOLD]: 999 }), code: E.HeroItemsShort },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.TeamBreakTaskClaimRequest,
    effect: "a reached break task pays its diamonds and is claimed",
    // Task 101 is reached by the team level alone, so no kill, share or ad is needed for this row.
    ready: async (role) => {
      atTeamLevel(role, 10);
      return { taskId: 101 };
    },
    items: { [DIAMOND]: 50 },
    look: breakTasks,
    // Just task 101 turns to Claimed. The break count and the states of the other tasks must stay
    // as they were, including those that level 10 may already have reached.
    changed: (before: Awaited<ReturnType<typeof breakTasks>>) => ({
      ...before,
      tasks: before.tasks.map(([id, state]) => [id, id === 101 ? ClaimState.Claimed : state]),
    }),
    refusals: [
      {
        without: "the team level the task asks",
        lack: (role) => atTeamLevel(role, 9),
        code: E.BreakTaskNotClaimable,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.TeamLevelBreakRequest,
    effect: "the team makes its first breakthrough once every task of it is claimed",
    // The request has no fields, so everything it depends on is the role's state. The diamonds
    // paid by the task claims belong to this setup, while the breakthrough itself moves no items.
    ready: async (role) => {
      await firstBreakDue(role);
      return {};
    },
    items: {},
    look: breakTasks,
    // The next breakthrough's tasks follow, none of them claimed yet.
    changed: () => ({
      breakCount: 1,
      tasks: [
        [201, ClaimState.NotReached],
        [202, ClaimState.NotReached],
      ],
    }),
    refusals: [
      {
        without: "every break task claimed",
        // `ready` has already claimed all five tasks, so the claims are first reset by putting the
        // team back to no breakthrough. The second `firstBreakDue` then claims every task but 103.
        // Without the reset no task would be left unclaimed, and its claims would be asked for
        // twice.
        lack: async (role) => {
          teamBroken(role, 0);
          await firstBreakDue(role, 103);
        },
        code: E.TeamBreakNotReady,
      },
      {
        without: "the team level of the breakthrough",
        // The tasks stay claimed from `ready`, so this shows the level is checked again at the
        // breakthrough itself. The code is the same as for an unclaimed task.
        lack: (role) => atTeamLevel(role, 9),
        code: E.TeamBreakNotReady,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.UpgradeDaemonRequest,
    effect: "a held daemon rises a star for its stones and gold",
    // Rising a star changes the daemon's config: 50001 goes in and 50002 comes out, as the look
    // below shows.
    ready: async (role) => {
      holding(role, { [DAEMON_STONE]: 3, [GOLD]: 1000 });
      return { daemonId: 50001, wearerId: 0 };
    },
    items: { [DAEMON_STONE]: -3, [GOLD]: -1000 },
    look: async (role) =>
      (await role.expectOk<GameProto.DaemonListReply>(GameProto.DaemonListRequest)).daemons.map((d) => [
        d.daemonId,
        d.count,
      ]),
    // The whole list is named, so 50001 must be gone and not merely joined by 50002. It also
    // relies on the role starting with a single daemon, since `before` is not used.
    changed: () => [[50002, 1]],
    refusals: [
      {
        without: "enough stones",
        lack: (role) => holding(role, { [DAEMON_STONE]: 2 }),
        code: E.HeroItemsShort,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.HeroSkinActivateRequest,
    effect: "the hero owns a new skin for diamonds and shards",
    // The skin has two prices, 600 diamonds and 5 shards, and both are held exactly.
    ready: async (role) => {
      holding(role, { [DIAMOND]: 600, [SKIN_SHARD]: 5 });
      return { heroId: 1001, skinId: 80002 };
    },
    items: { [DIAMOND]: -600, [SKIN_SHARD]: -5 },
    look: (role) => heroLook(role, 1001),
    // The new skin is expected at level 1 and after the skins already owned, so a reply that
    // listed it first would fail. The empty list stands in when the look has no skins.
    changed: (before: HeroLook) => ({ ...before, skins: [...(before.skins ?? []), [80002, 1]] }),
    refusals: [
      {
        without: "enough shards",
        lack: (role) => holding(role, { [SKIN_SHARD]: 4 }),
        code: E.HeroItemsShort,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.HeroSkinUpgradeRequest,
    effect: "an owned skin rises a level for diamonds",
    // Nothing here activates skin 80001, so the row relies on a new role's hero owning it from the
    // start.
    ready: async (role) => {
      holding(role, { [DIAMOND]: 100 });
      return { heroId: 1001, skinId: 80001 };
    },
    items: { [DIAMOND]: -100 },
    look: (role) => heroLook(role, 1001),
    // The full skin list is replaced and not patched, so it holds only while the hero owns this
    // one skin.
    changed: (before: HeroLook) => ({ ...before, skins: [[80001, 2]] }),
    refusals: [
      {
        without: "enough diamonds",
        lack: (role) => holding(role, { [DIAMOND]: 99 }),
        code: E.HeroItemsShort,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.GoddessUpgradeRequest,
    effect: "the goddess rises to her next level for stones",
    // The fields name the step to reach, not the one she stands at: after success the look reads
    // the same stage 1 and level 2.
    ready: async (role) => {
      holding(role, { [GODDESS_STONE]: 100 });
      return { stage: 1, level: 2 };
    },
    items: { [GODDESS_STONE]: -100 },
    look: async (role) => {
      const { goddessInfo } = await role.expectOk<GameProto.GoddessInfoReply>(GameProto.GoddessInfoRequest);
      return [goddessInfo?.levelInfo?.stage, goddessInfo?.levelInfo?.level];
    },
    changed: () => [1, 2],
    refusals: [
      {
        without: "enough stones",
        // 99 of 100 stones, one short.
        lack: (role) => holding(role, { [GODDESS_STONE]: 99 }),
        code: G.GoddessCostShort,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.GoddessBlessUpgradeRequest,
    effect: "a blessing is composed from its material and becomes active",
    // The blessing is named by id alone; its 10 pieces of material are the whole cost.
    ready: async (role) => {
      holding(role, { [BLESS_MATERIAL]: 10 });
      return { blessId: 2 };
    },
    items: { [BLESS_MATERIAL]: -10 },
    // Levels and active ids come from two different requests, so a blessing that was composed but
    // never activated shows up in this look.
    look: async (role) => {
      const list = await role.expectOk<GameProto.GoddessBlessListReply>(GameProto.GoddessBlessListRequest);
      const state = await role.expectOk<GameProto.GoddessBlessStateReply>(GameProto.GoddessBlessStateRequest);
      return {
        levels: list.blessings.map((b) => [b.blessId, b.level]),
        active: state.blessState?.activeBlessIds,
      };
    },
    // Blessing 1 is at level 1 and active without any setup in this row, and blessing 3 stays at
    // 0. Blessing 2 is the one composed, so it must appear in both lists.
    changed: () => ({
      levels: [
        [1, 1],
        [2, 1],
        [3, 0],
      ],
      active: [1, 2],
    }),
    refusals: [
      {
        without: "enough material",
        lack: (role) => holding(role, { [BLESS_MATERIAL]: 9 }),
        code: G.GoddessCostShort,
      },
    ],
    kept: "values",
  }),
];
