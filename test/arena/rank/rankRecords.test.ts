/*
 * Checks the data side of the ranking without a module or a server: replies are turned into
 * entries, likes and achievement lists, and a type and value or rank into display text and art
 * paths. Most cases feed gaps on purpose, such as null elements, missing players and unknown
 * types, because the records must absorb them and still give the view something to draw. The text
 * service and the achievement rows are global, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import {
  RankAchievementList,
  RankEntry,
  RankLikeInfo,
  RankList,
  RankScope,
  RankType,
  rankArt,
  rankAvatarFields,
  rankValueText,
} from "../../../src/arena/rank";
import { RankPlayer } from "../../../src/arena/rank/RankPlayer";
import { setRankAchievementRows } from "../../../src/arena/rank/rankRecords";
import { GameProto } from "../../../src/proto";

// The stub echoes the key with a placeholder behind it, so one result such as
// `rank_itemDesc_3<12>` proves both which key was chosen and that the value was filled in.
beforeEach(() => setUtilityServices({ text: (key) => `${key}<{0}>` }));
afterEach(() => {
  setUtilityServices(null);
  setRankAchievementRows(null);
});

describe("a rank entry's value text", () => {
  // A stage value packs two numbers: 20010 splits into 2 and 10 and reads 2-10. Neither part is
  // shown below 1, so 0 and 10000 both read 1-1. Power, PeakArena and GuildBossSelf show the bare
  // number, and the tower types share one text key.
  it.each([
    [RankType.Stage, 0, "1-1"],
    [RankType.Stage, 10000, "1-1"],
    [RankType.Stage, 10003, "1-3"],
    [RankType.Stage, 20010, "2-10"],
    [RankType.Power, 123456, "123456"],
    [RankType.PeakArena, 7, "7"],
    [RankType.GuildBossSelf, 99, "99"],
    [RankType.ElementTower4, 12, "rank_itemDesc_3<12>"],
    [RankType.TrialTower, 15, "rank_itemDesc_3<15>"],
    [RankType.Arena, 1500, "rank_itemDesc_4<1500>"],
  ])("type %i, value %d reads %s", (type, value, text) => {
    expect(rankValueText(type, value)).toBe(text);
  });

  it("forms no key from a type outside the integers", () => {
    // Text keys are built from the type, so a fraction or a negative must fall back to the bare
    // value instead of asking for a key that cannot exist.
    expect(rankValueText(2.5, 3)).toBe("3");
    expect(rankValueText(-1, 3)).toBe("3");
  });
});

describe("a rank list from a reply", () => {
  const brief = (roleId: number) => new GameProto.RankPlayerBrief({ roleId, name: `p${roleId}` });

  it("skips entries without a brief and fills only the asked scope", () => {
    // Of four elements two survive: the null and the entry without a player are dropped, and the
    // order of the rest is kept. The final null is the own entry.
    const list = new RankList(
      RankType.Power,
      RankScope.Cross,
      [
        new GameProto.RankEntryInfo({ player: brief(1), rank: 1, value: 10 }),
        null,
        new GameProto.RankEntryInfo({ rank: 2, value: 5 }),
        new GameProto.RankEntryInfo({ player: brief(3), rank: 3, value: 1 }),
      ],
      null,
    );
    expect(list.entries(RankScope.Cross).map((entry) => entry.player!.roleId)).toEqual([1, 3]);
    // Without an argument `entries` reads a scope other than Cross, which this reply did not fill,
    // so the result is an empty array and not null.
    expect(list.entries()).toEqual([]);
    // An own entry without a player: it exists, names nobody and ranks 0.
    expect(list.ownEntry.player).toBeNull();
    expect(list.ownEntry.rank).toBe(0);
  });

  it("keeps a dragon-nest layer only when the entry carries one", () => {
    const withLayer = new RankEntry(
      RankType.DragonNest,
      RankScope.Cross,
      new GameProto.RankEntryInfo({
        player: brief(1),
        dragonNest: new GameProto.RankDragonNestLayer({ layer: 3, score: 900, difficulty: 2, mode: 1 }),
      }),
    );
    expect(withLayer.dragonNest).toEqual({ layer: 3, score: 900, difficulty: 2, mode: 1 });
    // An entry without a layer gives null, so a view can tell a missing layer from one whose
    // numbers are 0.
    expect(new RankEntry(RankType.Power, RankScope.Server, { player: brief(2) }).dragonNest).toBeNull();
  });
});

describe("a player's avatar fields", () => {
  // Only http and https addresses pass, and they pass unchanged. Other schemes become an empty
  // string, the same result as for a player without an image.
  it.each([
    ["https://img.example/a.png", "https://img.example/a.png"],
    ["http://img.example/a.png", "http://img.example/a.png"],
    ["javascript:alert(1)", ""],
    ["file:///etc/passwd", ""],
    ["", ""],
  ])("head image %s reaches the avatar as %s", (image, shown) => {
    const player = new RankPlayer().fill(new GameProto.RankPlayerBrief({ headImage: image }));
    expect(rankAvatarFields(player).avatarUrl).toBe(shown);
  });
});

describe("the likes of the day", () => {
  it("never goes below 0 and matches a like by target, type and scope", () => {
    const info = new RankLikeInfo();
    info.fill({
      remaining: 1,
      likes: [
        new GameProto.RankLikeRecord({ targetRoleId: 5, type: RankType.Power, scope: RankScope.Server }),
        null!,
      ],
    });
    // The null element is skipped, so two records in the reply leave one like.
    expect(info.likes.length).toBe(1);
    info.changeRemaining(-1);
    info.changeRemaining(-1);
    expect(info.remaining).toBe(0);
    // The floor of 0 holds for filled values as well as for changes. This fill has no likes, and
    // it replaces the earlier record instead of keeping it.
    info.fill({ remaining: -4 });
    expect(info.remaining).toBe(0);
    expect(info.likes).toEqual([]);
    info.addLike(5, RankType.Power, RankScope.Server);
    expect(info.hasLiked(5, RankType.Power, RankScope.Server)).toBe(true);
    // Each of these three lookups differs from the stored like in exactly one part, so all three
    // parts must take part in the match.
    expect(info.hasLiked(6, RankType.Power, RankScope.Server)).toBe(false);
    expect(info.hasLiked(5, RankType.Stage, RankScope.Server)).toBe(false);
    expect(info.hasLiked(5, RankType.Power, RankScope.Cross)).toBe(false);
  });
});

describe("an achievement list", () => {
  const row = (id: number, rankType: number) => ({ id, rankType, conditions: [id * 10], rewards: [] });
  const state = (achievementId: number, claimed: boolean, reachedTime: number, name = "") =>
    new GameProto.RankAchievementState({
      achievementId,
      claimed,
      reachedTime,
      achiever: new GameProto.RankPlayerBrief({ name }),
    });

  // The rows are out of id order and mixed with types 2 and 99, so sorting and filtering by type
  // both have to happen for the lists below to come out right.
  beforeEach(() =>
    setRankAchievementRows([row(3, 1), row(1, 1), row(2, 1), row(7, 2), row(9, 99), row(4, 1)]),
  );

  it("puts the unclaimed first, each group by id, and ignores rows of unknown types", () => {
    const list = new RankAchievementList();
    list.fill(RankType.Power, [state(1, true, 5), state(3, false, 5), state(4, true, 9)]);
    // Row 2 has no state and counts as unclaimed, so 2 and 3 come before the claimed 1 and 4. Only
    // 3 is claimable: 2 was not reached, and the others are already claimed.
    expect(list.entries.map((entry) => entry.id)).toEqual([2, 3, 1, 4]);
    expect(list.entries.map((entry) => entry.claimable)).toEqual([false, true, false, false]);
    const unknown = new RankAchievementList();
    // Row 9 does carry type 99, so the empty list comes from the type being unknown and not from a
    // lack of rows.
    unknown.fill(99, []);
    expect(unknown.entries).toEqual([]);
  });

  it("keeps the last of several states of one id", () => {
    const list = new RankAchievementList();
    list.fill(RankType.Power, [state(2, false, 0), state(2, false, 40, "late")]);
    const entry = list.entries.find((candidate) => candidate.id === 2)!;
    expect([entry.reachedTime, entry.name]).toEqual([40, "late"]);
  });

  it("re-sorts after a claim and reads states as not reached without any", () => {
    const list = new RankAchievementList();
    list.fill(RankType.Power, [state(1, false, 5), state(2, false, 5)]);
    // The flag comes first and the id second. Entry 1 moves from the front to the end within the
    // same list.
    list.setClaimed(true, 1);
    expect(list.entries.map((entry) => [entry.id, entry.claimed])).toEqual([
      [2, false],
      [3, false],
      [4, false],
      [1, true],
    ]);
    // Filling with null keeps the rows but drops the states of the earlier fill, so no old reached
    // time survives.
    list.fill(RankType.Power, null);
    expect(list.entries.some((entry) => entry.reached)).toBe(false);
  });
});

describe("rank art", () => {
  it.each([
    [0, null],
    [1, "System/RankItemBg/charts_icon_01"],
    [2, "System/RankItemBg/charts_icon_02"],
    [3, "System/RankItemBg/charts_icon_03"],
    [4, null],
  ])("rank %i has badge %s", (rank, path) => {
    expect(rankArt.badgePath(rank)).toBe(path);
  });

  it("shares value 3's art across the element range and gives an unknown type none", () => {
    // All element tower types resolve to one set of images, so a single tower and the group both
    // end in 3. Paths for an unknown or fractional type are null.
    expect(rankArt.backgroundPath(RankType.ElementTower6)).toBe("System/Rank/Textures/charts_bg_ditu_3");
    expect(rankArt.rowBackgroundPath(RankType.ElementTower, 7)).toBe("System/Rank/Textures/charts_normal_3");
    expect(rankArt.ownRowBackgroundPath(RankType.Arena, 2)).toBe("System/RankItemBg/charts_0_002");
    expect(rankArt.panelBackgroundPath(RankType.Stage)).toBe("System/Rank/Textures/charts_bg_di_02");
    expect(rankArt.backgroundPath(77)).toBeNull();
    expect(rankArt.rowBackgroundPath(1.5, 9)).toBeNull();
    // Unlike the paths, the prefab has a fallback: an unknown type uses the Stage row, so a list
    // can still be built.
    expect(rankArt.itemPrefab(77)).toBe(rankArt.itemPrefab(RankType.Stage));
    expect(rankArt.itemPrefab(RankType.PeakArena)).toBe(rankArt.itemPrefab(RankType.Power));
    // The like colour depends on the rank as well as the type: within Stage, rank 2 and rank 9
    // differ.
    expect(rankArt.likeColour(RankType.Stage, 2)).toBe("#994444");
    expect(rankArt.likeColour(RankType.Stage, 9)).toBe("#1C3C44");
  });
});
