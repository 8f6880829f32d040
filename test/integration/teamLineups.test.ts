// The teams modes keep by scene kind, through the real launch against the local world: nothing
// saved at first, a save answered with every saved team, a later save replacing only the teams it
// names (an empty team clearing one), the world's refusals (a kind without teams, a team it does
// not have, a hero not owned or in two attack teams) changing nothing, and a save whose reply is
// lost answering null while the world keeps it.
import { describe, expect, it } from "vitest";
import { roleLineups } from "../../server/handlers/teamLineups";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { HeroModule } from "../../src/hero/core/HeroModule";
import {
  attackLineups,
  fetchTeamLineups,
  resultLineups,
  saveTeamLineups,
  type TeamLineup,
} from "../../src/hero/lineup/teamLineups";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const { SceneKind, TeamKind } = GameProto;

/**
 * Ids come back in ascending numeric order; the explicit comparator matters because a plain
 * `sort()` compares as text and would put 10 before 9. At least six are required because the first
 * test destructures six heroes, and a shorter list would hand it `undefined` ids.
 */
async function ownedHeroIds(): Promise<number[]> {
  await enterGame(client);
  const ids = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b);
  expect(ids.length).toBeGreaterThanOrEqual(6);
  return ids;
}

/**
 * Reads the world's own record instead of asking through the client, so a check does not depend on
 * the code under test. It takes the account from the first open connection, so it works only after
 * `ownedHeroIds()` has entered the game and while that connection is up.
 */
function worldLineups(kind: GameProto.SceneKind) {
  const uid = client.world.game.connections()[0].session.accountUid;
  return roleLineups(client.world.state.player(uid)!, kind);
}

/**
 * Turns each team into a plain tuple, copying the id and slot lists into ordinary arrays so that
 * `toEqual` compares values only. A null answer stays null, which keeps a failed request distinct
 * from an empty list.
 */
const brief = (lineups: readonly TeamLineup[] | null) =>
  lineups?.map((l) => [l.purpose, l.teamIndex, [...l.heroIds], [...l.slots]]) ?? null;

describe("teams kept by scene kind", () => {
  it("saves teams and answers them; a later save replaces only the teams it names", async () => {
    const [a, b, c, d, e, f] = await ownedHeroIds();
    // A kind that has teams but none saved answers an empty list; null is kept for requests that
    // fail.
    expect(await fetchTeamLineups(SceneKind.GuildBattle)).toEqual([]);
    // The position in `attackTeams` becomes the `teamIndex`: `[a, b]` is 0, `[c]` is 1, `[d]` is
    // 2. Hero `a` also stands in the defence team, which is accepted because the one-team limit
    // counts attack teams only.
    const saved = await saveTeamLineups(SceneKind.GuildBattle, [
      ...attackLineups({ attackTeams: [[a, b], [c], [d]], defenceTeams: [] }),
      { purpose: TeamKind.Defence, teamIndex: 0, heroIds: [a, e], slots: [2] },
    ]);
    expect(brief(saved)).toEqual([
      [TeamKind.Attack, 0, [a, b], []],
      [TeamKind.Attack, 1, [c], []],
      [TeamKind.Attack, 2, [d], []],
      [TeamKind.Defence, 0, [a, e], [2]],
    ]);
    // The second attack team moves to another hero and the third is cleared; the rest stay.
    const next = await saveTeamLineups(SceneKind.GuildBattle, [
      { purpose: TeamKind.Attack, teamIndex: 1, heroIds: [f] },
      { purpose: TeamKind.Attack, teamIndex: 2, heroIds: [] },
    ]);
    // The cleared team is gone from the answer rather than listed with no heroes, and the teams
    // around it keep their own indexes.
    expect(brief(next)).toEqual([
      [TeamKind.Attack, 0, [a, b], []],
      [TeamKind.Attack, 1, [f], []],
      [TeamKind.Defence, 0, [a, e], [2]],
    ]);
    expect(brief(await fetchTeamLineups(SceneKind.GuildBattle))).toEqual(brief(next));
    // Another kind keeps its own teams.
    expect(await fetchTeamLineups(SceneKind.GuildBoss)).toEqual([]);
  });

  it("refuses what the world cannot keep and changes nothing", async () => {
    const [a, b] = await ownedHeroIds();
    // Puts `a` in attack team 0 and leaves `b` free. The cases below build on this: `a` in team 1
    // clashes with the saved team, while `b` brings no clash of its own, so the index, purpose or
    // repetition is what gets refused.
    await saveTeamLineups(SceneKind.GuildBoss, [{ purpose: TeamKind.Attack, teamIndex: 0, heroIds: [a] }]);
    const before = brief(worldLineups(SceneKind.GuildBoss));
    // The last case names attack team 1 twice, first with `b` and then empty. It must be refused
    // as a whole: letting the later entry win would leave the world unchanged too, but the save
    // would answer a list instead of null.
    const refused: [string, GameProto.SceneKind, Parameters<typeof saveTeamLineups>[1]][] = [
      ["a kind without teams", SceneKind.Arena, [{ purpose: TeamKind.Attack, teamIndex: 0, heroIds: [a] }]],
      [
        "a fourth attack team",
        SceneKind.GuildBoss,
        [{ purpose: TeamKind.Attack, teamIndex: 3, heroIds: [b] }],
      ],
      ["a defence team", SceneKind.GuildBoss, [{ purpose: TeamKind.Defence, teamIndex: 0, heroIds: [b] }]],
      [
        "a hero not owned",
        SceneKind.GuildBoss,
        [{ purpose: TeamKind.Attack, teamIndex: 1, heroIds: [999_999] }],
      ],
      ["a hero twice", SceneKind.GuildBoss, [{ purpose: TeamKind.Attack, teamIndex: 1, heroIds: [b, b] }]],
      [
        "a hero in two teams",
        SceneKind.GuildBoss,
        [{ purpose: TeamKind.Attack, teamIndex: 1, heroIds: [a] }],
      ],
      [
        "one team named twice",
        SceneKind.GuildBoss,
        [
          { purpose: TeamKind.Attack, teamIndex: 1, heroIds: [b] },
          { purpose: TeamKind.Attack, teamIndex: 1, heroIds: [] },
        ],
      ],
    ];
    for (const [name, kind, lineups] of refused) {
      // The case name sits in both tuples so that a failing comparison says which case it was. The
      // saves run one after another against the same world.
      expect([name, await saveTeamLineups(kind, lineups)]).toEqual([name, null]);
    }
    expect(brief(worldLineups(SceneKind.GuildBoss))).toEqual(before);
    // Contrast with the empty list of an unused kind: a kind that cannot hold teams answers null
    // even to a fetch.
    expect(await fetchTeamLineups(SceneKind.Arena)).toBeNull();
  });

  it("a select closed without changes gives nothing to save, so nothing is sent", async () => {
    await ownedHeroIds();
    const unchanged = resultLineups({ attackTeams: [], defenceTeams: [] });
    expect(unchanged).toEqual([]);
    // Null therefore has three causes in these tests: a refusal, a lost reply and an empty list of
    // teams. A caller cannot tell from null alone whether the world changed.
    expect(await saveTeamLineups(SceneKind.GuildBoss, unchanged)).toBeNull();
    // The test before this one saved a team for the same kind, so this relies on each test
    // starting with no earlier saves.
    expect(worldLineups(SceneKind.GuildBoss)).toEqual([]);
  });

  it("a save whose reply is lost answers null; the world kept it and answers it when asked again", async () => {
    const [a] = await ownedHeroIds();
    // Armed before the save, because the fault has to be waiting when the request arrives. It
    // matches only the save message, so the fetch at the end is answered normally.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.TeamLineupsSaveRequest._id,
      action: { kind: "drop" },
    });
    const lost = await saveTeamLineups(SceneKind.GuildBoss, [
      { purpose: TeamKind.Attack, teamIndex: 0, heroIds: [a] },
    ]);
    expect(lost).toBeNull();
    // The dropped reply took the connection with it; a fetch sent before the client has
    // reconnected could fail for that reason alone.
    await until(() => GameNetClient.instance.isConnected(), "the connection back");
    expect(brief(await fetchTeamLineups(SceneKind.GuildBoss))).toEqual([[TeamKind.Attack, 0, [a], []]]);
  });
});
