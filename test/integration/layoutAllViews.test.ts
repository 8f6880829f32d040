// Every view form the client knows, opened with no arguments through the real launch against the
// local world, on the three screens of the layout check, and judged as drawn. Two lists hold what
// this round leaves: the views that only open with their opener's arguments, and the views whose
// findings are not mended yet (by how many lines of findings each screen shows). Both lists can
// only shrink: a listed view that now opens, or now draws clean on a screen, fails the sweep until
// its row follows; a view that shows more findings than its row, or is not listed, fails on them.
// A count that falls but stays above zero passes (a view whose content follows the world's day,
// as an activity's board does, may show a few less), and its row may be lowered at any time. The home screen's own
// views (showing when the game is entered) are judged where they stand and left open.
import { afterEach, describe, expect, it, vi } from "vitest";
import { writeFileSync } from "node:fs";
import { view } from "../../src/engine/core/Screen";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { enterGame } from "../support/enterGame";
import {
  LAYOUT_SCREENS,
  recordWorldNames,
  showingViews,
  sweepView,
  type SweptView,
} from "../support/layoutViews";

const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/** Views that open only with what their opener passes, and why. */
const NEEDS_ITS_OPENER: Record<string, string> = {
  // None for now: every view form opens with no arguments.
};

/**
 * Views judged in their battles (`layoutBattleViews.test.ts`), and why: opened here from home they
 * would stand under the home's top bar, which every battle takes away.
 */
const JUDGED_IN_THEIR_BATTLE: Record<string, string> = {
  GuildBattleFightHudView: "the guild battle fight's HUD, over its map",
  GuildBossBattleView: "the guild boss fight's HUD, over its map",
  ArenaBattleDetailView: "the arena fight's overlay under the limit packages' key",
  ArenaQuitBattleView: "the arena fight's overlay, over its map",
  DragonNestBattleView: "the dragon nest fight's HUD, over its map",
  HavocTempleBattleHud: "the havoc temple battle's HUD, over its map",
  HavocTempleBattleMainView: "the havoc temple battle's HUD under the limit packages' key",
  LoopTowerDefenseBattleHud: "the loop defence battle's HUD, over its lane map",
  NationalDungeonBattleHud: "the national dungeon battle's HUD, over its map",
  ThreeKingDomsBattleHud: "the three kingdoms battle's HUD, over its map",
  ThreeKingDomsBattleMainView: "the three kingdoms battle's HUD under the limit packages' key",
  TowerBattleWinView: "a won tower floor's result, over the floor's map",
  TowerDirectPassView: "the tower page's pass over floors, with the floors it passed",
  TrialTowerBattleDetailView: "the tower battle's HUD, over the floor's map",
};

/**
 * Views whose findings stand for now: key → places with findings (see {@link findingPlaces}) on
 * the 700 × 1440, 9:16 and 9:21 screens (0 where that screen draws it clean). A count that grows is a new fault; one that falls
 * is a mend, and the row follows it down until the view is clean and the row goes.
 */
const KNOWN_FINDINGS: Record<string, readonly [number, number, number]> = {
  // The developer's panel: its fixed texts and the platform's clock (see the packs' layout test).
  GMPanelView: [1, 1, 1],
};

/**
 * The places a view's findings name, each counted once: a finding's line without the text it
 * quotes, so a count label that ticks while the view is judged ("300", then "30") is one place.
 */
function findingPlaces(findings: readonly string[]): number {
  return new Set(findings.map((line) => line.replace(/ "[^"]*"/g, ""))).size;
}

describe("the sweep's lists", () => {
  it("hold each view in one list at most, and no row that is clean on every screen", () => {
    expect(Object.keys(NEEDS_ITS_OPENER).filter((key) => key in KNOWN_FINDINGS)).toEqual([]);
    const elsewhere = Object.keys(JUDGED_IN_THEIR_BATTLE);
    expect(elsewhere.filter((key) => key in KNOWN_FINDINGS || key in NEEDS_ITS_OPENER)).toEqual([]);
    expect(Object.entries(KNOWN_FINDINGS).filter(([, counts]) => counts.every((n) => n === 0))).toEqual([]);
  });
});

describe("every view form, opened with no arguments, as drawn", () => {
  it.each(LAYOUT_SCREENS.map((screen, column) => [...screen, column] as const))(
    "on a %s screen nothing covers anything and nothing reads raw",
    async (name, w, h, column) => {
      view.setFrameSize(w, h);
      const worldNames = recordWorldNames();
      await enterGame(client);
      await ViewRouter.instance.closeView("FeatureUnlockView");
      const keys = Object.keys(ViewFormTable).sort();
      const listed = [
        ...Object.keys(NEEDS_ITS_OPENER),
        ...Object.keys(KNOWN_FINDINGS),
        ...Object.keys(JUDGED_IN_THEIR_BATTLE),
      ];
      expect(
        listed.filter((key) => !keys.includes(key)),
        "listed views the client lacks",
      ).toEqual([]);
      const standing = showingViews();
      const seen: Record<string, SweptView> = {};
      /** What differs from the lists: findings not listed, listed counts not met, opens not as listed. */
      const differs: Record<string, string[] | string> = {};
      for (const key of keys) {
        if (key in JUDGED_IN_THEIR_BATTLE) continue;
        const swept = await sweepView(key, worldNames, standing);
        seen[key] = swept;
        const needs = NEEDS_ITS_OPENER[key];
        if (!swept.opened) {
          if (needs === undefined) differs[key] = `not opened: ${swept.why}`;
          continue;
        }
        if (needs !== undefined) {
          differs[key] = "opens with no arguments now: take it off the openers' list";
          continue;
        }
        const count = KNOWN_FINDINGS[key]?.[column] ?? 0;
        const lines = findingPlaces(swept.findings);
        if (lines > count) {
          differs[key] = [`${lines} places with findings, ${count} listed`, ...swept.findings];
        } else if (count > 0 && lines === 0) {
          differs[key] = `clean on this screen now: take its count (${count}) off the row`;
        }
      }
      // LAYOUT_SWEEP_OUT=<path prefix> keeps what each screen met, to take the lists down from.
      if (process.env.LAYOUT_SWEEP_OUT) {
        writeFileSync(`${process.env.LAYOUT_SWEEP_OUT}-${w}x${h}.json`, JSON.stringify(seen, null, 1));
      }
      expect(differs, name).toEqual({});
    },
    600_000,
  );
});
