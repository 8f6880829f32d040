// The opener of the multi-team select: a mode's source fills the saved teams and powers before the
// view opens, a kind without a source opens with none, and a failing source opens nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LineupKind,
  LineupSelectOpener,
  MULTI_TEAM_SELECT_VIEW_KEY,
  type MultiTeamOptions,
} from "../../../src/hero/lineup/LineupSelectOpener";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { Localization } from "../../../src/core/content/Localization";

const options = (lineupKind: LineupKind): MultiTeamOptions => ({
  lineupKind,
  tabLabels: ["a", "b"],
  teamKinds: [GameProto.TeamKind.Defence, GameProto.TeamKind.Attack],
});

/**
 * Filled by the spies set up in beforeEach. Each entry is the whole argument list of one openView
 * call, so the view key and the options can be compared together.
 */
let opened: unknown[][];
let toasts: unknown[];

beforeEach(() => {
  opened = [];
  toasts = [];
  Localization.instance.textTable.common_net_error = "net error";
  // The stub resolves to null, yet open still answers true in the tests below, so its answer does
  // not depend on the view it gets back.
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(null);
  });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t));
});

afterEach(() => {
  // Sources are registered on the class itself and would outlive their test unless cleared here.
  LineupSelectOpener.clear();
  vi.restoreAllMocks();
});

describe("the lineup select opener", () => {
  it("fills the options from the mode's source before the view opens", async () => {
    const source = vi.fn(() =>
      Promise.resolve({ currentTeams: [{ heroIds: [3] }, null], powerOverrides: [{ heroId: 3, power: 77 }] }),
    );
    LineupSelectOpener.register(LineupKind.Arena, source);
    const arena = options(LineupKind.Arena);
    expect(await LineupSelectOpener.open(arena)).toBe(true);
    expect(source).toHaveBeenCalledWith(arena);
    expect(opened).toEqual([[MULTI_TEAM_SELECT_VIEW_KEY, arena]]);
    // The results are written into the caller's own object, so arena carries them after the call.
    // The null team keeps its place in the list.
    expect([arena.currentTeams, arena.powerOverrides]).toEqual([
      [{ heroIds: [3] }, null],
      [{ heroId: 3, power: 77 }],
    ]);
  });

  it("opens a kind without a source with no saved teams", async () => {
    const tower = options(LineupKind.Tower);
    expect(await LineupSelectOpener.open(tower)).toBe(true);
    // Both lists become empty arrays, not undefined, so the view can read them without a check.
    expect([tower.currentTeams, tower.powerOverrides, opened.length]).toEqual([[], [], 1]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("no reply"))],
    ["answers nothing", () => Promise.resolve(null)],
  ])("opens nothing and shows the network error when the source %s", async (_, source) => {
    LineupSelectOpener.register(LineupKind.GuildBoss, source);
    const boss = options(LineupKind.GuildBoss);
    expect(await LineupSelectOpener.open(boss)).toBe(false);
    // A rejection and a null answer end alike: one toast, and currentTeams left unset.
    expect([opened, toasts, boss.currentTeams]).toEqual([[], ["net error"], undefined]);
  });

  it("forgets a source registered as null", async () => {
    LineupSelectOpener.register(LineupKind.Arena, () => Promise.reject(new Error("x")));
    // The first source would make open answer false, so the true below shows that null removed it.
    LineupSelectOpener.register(LineupKind.Arena, null);
    expect(await LineupSelectOpener.open(options(LineupKind.Arena))).toBe(true);
  });
});
