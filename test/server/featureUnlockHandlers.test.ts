// The world's part of the feature unlocks in the login data: the days the role logged in, one for
// each distinct local day of the world's clock and the same count the task board reads, and the
// features it keeps open once their row's condition was met, so that a feature opened once stays
// open (also when its condition falls back) and is announced only the first time.
import { describe, expect, it } from "vitest";
import {
  featureUnlockArea,
  OPEN_FEATURES,
  openFeaturesOf,
} from "../../server/handlers/featureUnlockHandlers";
import { changeItems } from "../../server/kernel/items";
import { boardTotalCount } from "../../server/handlers/taskHandlers";
import type { GameWorld } from "../../server/LocalWorld";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageInit } from "../../src/proto";

const F = GameProto.FeatureId;
const DAY_MS = 86_400_000;
const SCROLL = 1002;

function unlockWorld() {
  let now = new Date(2026, 10, 2, 12, 0, 0).getTime();
  const state = new WorldState({ now: () => now });
  const player: PlayerState = { accountUid: "u1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  /** One role login's unlock part, `hours` after the last. */
  const login = (hours = 0): MessageInit<GameProto.FeatureUnlockLoginPart> => {
    now += hours * 3_600_000;
    const data: MessageInit<GameProto.LoginData> = {};
    featureUnlockArea.loginPart?.(data, { world: state, player } as never, {} as GameWorld);
    return data.featureUnlock!;
  };
  return { state, player, login };
}

describe("the days logged in", () => {
  it("counts one for each local day with a login, whatever the logins of a day, as the board does", () => {
    const { state, player, login } = unlockWorld();
    // Noon; the evening of the same day; the next morning; two days later.
    const days = [0, 8, 14, 48].map((hours) => login(hours).loginDays);
    expect(days).toEqual([1, 1, 2, 3]);
    expect(boardTotalCount(state, player, GameProto.TaskConditionType.LOGIN_DAYS)).toBe(3);
  });
});

describe("the features the world keeps", () => {
  it("keeps the sign-in a held summon scroll opened after the scroll is spent", () => {
    const { state, player, login } = unlockWorld();
    expect(login().openFeatures).not.toContain(F.Sign);
    changeItems(state, player, new Map([[SCROLL, 1]]));
    // The login that finds the scroll held leaves the opening to the client's fill, and keeps it.
    expect(login().openFeatures).not.toContain(F.Sign);
    changeItems(state, player, new Map([[SCROLL, -1]]));
    expect(login(DAY_MS / 3_600_000).openFeatures).toContain(F.Sign);
  });

  it("sends what it kept before the login and keeps what the login met, so a feature is announced once", () => {
    const { player, login } = unlockWorld();
    player.level = 6;
    // The first login after the level: the client's fill opens and announces the black market.
    expect(login().openFeatures).not.toContain(F.BlackMarket);
    // Every later login has it open at once.
    expect(login().openFeatures).toEqual(expect.arrayContaining([F.BlackMarket, F.Bag, F.Dispatch]));
    expect(openFeaturesOf(player)).not.toContain(F.Rank);
  });

  it("keeps a feature a rise of the team level met during play, and one met when the role left", () => {
    const { state } = unlockWorld();
    const player = state.player(state.login("o2").accountUid)!;
    let leave: (uid: string) => void = () => {};
    const game = { onLeave: (listener: (uid: string) => void) => (leave = listener) };
    featureUnlockArea.install({ state, game } as unknown as GameWorld);
    changeItems(state, player, new Map([[GameProto.ResourceId.TeamExp, 1_000_000]]));
    expect(player.level).toBeGreaterThanOrEqual(7);
    expect(openFeaturesOf(player)).toContain(F.Rank);
    OPEN_FEATURES.of(player).open = "";
    leave(player.accountUid);
    expect(openFeaturesOf(player)).toEqual(expect.arrayContaining([F.Rank, F.BlackMarket]));
  });
});
