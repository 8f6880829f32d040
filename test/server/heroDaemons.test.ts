// The daemon star-up rules of the local world: the team level and the (count, quality, star)
// conditions over the team's worn and held daemons, and the costs with daemon copies.
import { describe, expect, it } from "vitest";
import { heroHandlers } from "../../server/handlers/hero";
import { starUpRefusal } from "../../server/handlers/heroDaemons";
import type { TeamView } from "../../server/handlers/heroRecords";
import { changeItems } from "../../server/kernel/items";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageInit, type TableProto } from "../../src/proto";
import { teamView } from "../../server/handlers/hero";

const { DaemonDeployErrorCode: D, HeroErrorCode: E } = GameProto;

/** Three daemon rows: a plain one (quality 3, star 1), a better one (4, 2) and the best (5, 3). */
const ROWS = new Map<number, MessageInit<TableProto.DaemonConfigRow>>([
  [1, { daemonId: 1, quality: 3, star: 1 }],
  [2, { daemonId: 2, quality: 4, star: 2 }],
  [3, { daemonId: 3, quality: 5, star: 3 }],
]);

/** A team view of that team level, heroes wearing `worn` and the bag holding `held`. */
function fakeView(teamLevel: number, worn: number[], held: [number, number][]): TeamView {
  return {
    teamLevel,
    team: { heroes: worn.map((daemonId, i) => ({ id: 100 + i, daemonId })), daemons: held },
    rules: { daemonRow: (id: number) => ROWS.get(id) },
  } as unknown as TeamView;
}

describe("the star-up conditions", () => {
  const row = (requiredTeamLevel: number, ...conditions: [number, number, number][]) => ({
    daemonId: 1,
    requiredTeamLevel,
    starConditions: conditions.map(([count, quality, star]) => ({ count, quality, star })),
  });
  it.each([
    ["no conditions", 1, [], [], row(0), 0],
    ["a team level below the row's", 4, [], [], row(5), D.DaemonTeamLevelLow],
    ["the team level before the counts", 4, [], [], row(5, [9, 1, 1]), D.DaemonTeamLevelLow],
    ["two of quality 4 counted over worn and held", 5, [2], [[3, 1]], row(5, [2, 4, 2]), 0],
    ["a held stack counts by its count", 1, [], [[2, 2]], row(0, [2, 4, 2]), 0],
    ["a star too low does not count", 1, [1, 1], [[1, 3]], row(0, [1, 3, 2]), D.DaemonConditionUnmet],
    ["a quality too low does not count", 1, [2], [], row(0, [1, 5, 1]), D.DaemonConditionUnmet],
    ["every condition must hold", 1, [3], [], row(0, [1, 5, 3], [2, 4, 2]), D.DaemonConditionUnmet],
    ["a count of 0 or below asks for nothing", 1, [], [], row(0, [0, 5, 3], [-1, 5, 3]), 0],
  ] as const)("%s", (_case, level, worn, held, daemonRow, code) => {
    expect(
      starUpRefusal(
        fakeView(
          level,
          [...worn],
          held.map(([a, b]) => [a, b]),
        ),
        daemonRow,
      ),
    ).toBe(code);
  });
});

describe("the star-up request against the content rows", () => {
  function world() {
    const state = new WorldState({ now: () => 7000 });
    const player: PlayerState = { accountUid: "d1", openId: "o1", name: "", level: 1, region: 0, values: {} };
    const context = { world: state, player } as never;
    const upgrade = (daemonId: number, wearerId = 0) =>
      heroHandlers.upgradeDaemon(new GameProto.UpgradeDaemonRequest({ daemonId, wearerId }), context) as {
        errorCode: number;
        message: MessageInit<GameProto.UpgradeDaemonReply>;
      };
    const equip = (daemonId: number, heroId: number, currentWearerId = 0) =>
      heroHandlers.equipDaemon(
        new GameProto.EquipDaemonRequest({ daemonId, heroId, currentWearerId }),
        context,
      ) as { errorCode: number };
    const view = () => teamView(state, player);
    view();
    return { state, player, upgrade, equip, view };
  }

  it("takes a copy of the daemon's own id from the bag, but a bag daemon is not its own copy", () => {
    const { state, player, upgrade, view } = world();
    changeItems(state, player, new Map([[1001, 20]]));
    // Two wolves held: one is raised, the other is its copy.
    const answer = upgrade(50001);
    expect(answer.errorCode).toBe(0);
    expect(view().team.daemons).toEqual([[50002, 1]]);
    expect(answer.message.changes?.at(-1)?.items).toEqual(
      expect.arrayContaining([
        { itemId: 50001, totalCount: 0, gainedCount: -2 },
        { itemId: 50002, totalCount: 1, gainedCount: 1 },
      ]),
    );
    // With one wolf held and none to copy, the bag wolf is refused; worn, it would pass.
    const fresh = world();
    changeItems(fresh.state, fresh.player, new Map([[1001, 20]]));
    expect(fresh.equip(50001, 1002)).toMatchObject({ errorCode: 0 });
    expect(fresh.upgrade(50001).errorCode).toBe(E.HeroItemsShort);
    expect(fresh.upgrade(50001, 1002).errorCode).toBe(0);
    expect(fresh.view().hero(1002)?.daemonId).toBe(50002);
  });

  it("refuses a star-up the new team cannot meet, and one onto a hero that wears it already", () => {
    const { state, player, upgrade, equip, view } = world();
    changeItems(state, player, new Map([[1001, 20]]));
    // The second wolf star asks for team level 1 and one daemon of quality 4 at star 2: itself.
    expect(upgrade(50001).errorCode).toBe(0);
    expect(upgrade(50002).errorCode).toBe(0);
    expect(view().team.daemons).toEqual([[50003, 1]]);
    expect(upgrade(50003).errorCode).toBe(E.DaemonAtMax);
    // The worn fox asks for team level 10.
    expect(upgrade(50011, 1001).errorCode).toBe(D.DaemonTeamLevelLow);
    expect(equip(50011, 1001, 1001).errorCode).toBe(D.DaemonAlreadyWorn);
  });
});
