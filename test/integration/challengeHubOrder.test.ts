// The challenge hub's rows keep one order through the real start-up against the local world: two
// openings a minute apart, and an opening made while the last one's rebuild still waits on a late
// reply, show the same cards top to bottom, the peak arena above the dragon nest as the row order
// has it; the order holds for lists whose builders came back in any order.
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../src/core/GameTime";
import { ChallengeEntryKind, ChallengeCommonEntry } from "../../src/dungeon/challenge/ChallengeEntry";
import { CHALLENGE_ROW_ORDER, inRowOrder } from "../../src/dungeon/challenge/ChallengeModule";
import type { ChallengeMainView } from "../../src/dungeon/challenge/ChallengeViews";
import { ChallengeEntryItem } from "../../src/dungeon/challenge/ChallengeViews";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { tapMenuIcon } from "../support/menuTaps";
import { shownView, whenShown } from "../support/shownViews";
import { roleWithBuildings } from "../support/unlockedBuildings";
import { settle, until } from "../support/waits";

const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/** The trial tower's and the arena's buildings (the arena's opens the peak arena on this map). */
const BUILDINGS = [3, 2];

const { SUMMON_DUNGEON, TRIAL_TOWER, ARENA, PEAK_ARENA, DRAGON_NEST } = ChallengeEntryKind;

/** The kinds of the hub's list top to bottom: the list's data, and the cards it drew, by height. */
function rows(view: ChallengeMainView): { data: number[]; drawn: number[] } {
  const drawn = view.node
    .getComponentsInChildren(ChallengeEntryItem)
    .filter((c) => c.node.activeInHierarchy && c.entry !== null)
    .sort((a, b) => b.node.worldPosition.y - a.node.worldPosition.y)
    .map((c) => c.entry!.kind);
  return { data: (view.entryList?.listData ?? []).map((e) => e.kind), drawn };
}

async function openHub(): Promise<ChallengeMainView> {
  await tapMenuIcon(MenuIconId.Challenge, "the challenge icon");
  const view = await whenShown<ChallengeMainView>("ChallengeView", "the challenge hub");
  await until(() => (view.entryList?.listData.length ?? 0) > 0, "the hub's cards");
  await settle(10);
  return view;
}

async function closeHub(view: ChallengeMainView): Promise<void> {
  await view.closeSelf();
  await until(() => shownView("ChallengeView") === null, "the hub to close");
}

describe("the challenge hub's row order", () => {
  it("two openings a minute apart show the same rows in the row order", { timeout: 40_000 }, async () => {
    roleWithBuildings(client, "challenge-order-twice", BUILDINGS);
    await enterGame(client);
    const first = rows(await openHub());
    expect(first.data).toEqual([SUMMON_DUNGEON, TRIAL_TOWER, ARENA, PEAK_ARENA, DRAGON_NEST]);
    expect(first.drawn).toEqual(first.data.slice(0, first.drawn.length));
    await closeHub(shownView("ChallengeView") as ChallengeMainView);
    // Past the personal list's minute: rebuilt from fresh replies.
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(GameTime.instance.serverSeconds() + 61);
    const view = await openHub();
    expect(rows(view)).toEqual(first);
    await closeHub(view);
  });

  it(
    "an opening made while the last one's rebuild waits on a late reply shows the whole list, in order",
    { timeout: 40_000 },
    async () => {
      roleWithBuildings(client, "challenge-order-late", BUILDINGS);
      await enterGame(client);
      // The peak arena's reply comes late: the first opening is closed before it, the second made.
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.PeakInfoReq._id,
        action: { kind: "delay", ms: 1500 },
      });
      await tapMenuIcon(MenuIconId.Challenge, "the challenge icon");
      const first = await whenShown<ChallengeMainView>("ChallengeView", "the challenge hub");
      await closeHub(first);
      const view = await openHub();
      expect(rows(view).data).toEqual([SUMMON_DUNGEON, TRIAL_TOWER, ARENA, PEAK_ARENA, DRAGON_NEST]);
      await closeHub(view);
    },
  );
});

describe("the row order of a built list", () => {
  const entry = (kind: number) => Object.assign(new ChallengeCommonEntry(), { kind });

  it.each([
    ["already in order", [SUMMON_DUNGEON, TRIAL_TOWER, ARENA, PEAK_ARENA, DRAGON_NEST]],
    ["the dragon nest before the peak arena", [SUMMON_DUNGEON, TRIAL_TOWER, ARENA, DRAGON_NEST, PEAK_ARENA]],
    ["reversed, some left out", [DRAGON_NEST, ARENA, SUMMON_DUNGEON]],
    ["the guild list's two", [ChallengeEntryKind.GUILD_BOSS, ChallengeEntryKind.GUILD_BATTLE]],
  ])("%s", (_name, kinds) => {
    const sorted = inRowOrder(kinds.map(entry)).map((e) => e.kind);
    expect(sorted).toEqual(
      [...kinds].sort((a, b) => CHALLENGE_ROW_ORDER.indexOf(a) - CHALLENGE_ROW_ORDER.indexOf(b)),
    );
  });

  it("puts a kind outside the order last, keeping the order it came in", () => {
    const odd = [entry(99), entry(TRIAL_TOWER), entry(98), entry(SUMMON_DUNGEON)];
    expect(inRowOrder(odd).map((e) => e.kind)).toEqual([SUMMON_DUNGEON, TRIAL_TOWER, 99, 98]);
  });
});
