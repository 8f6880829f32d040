// The arena unit tests' surroundings: texts with their placeholders, arena tables as small rows,
// and arena services that record what the modules show, on a clock the test moves.
import { vi } from "vitest";
import type { ArenaBattleResultArgs } from "../../src/arena/arenaServices";
import { setArenaServices } from "../../src/arena/arenaServices";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { setUtilityServices } from "../../src/core/utilityServices";

const TEXTS: Record<string, string> = {
  arena_reset_tip: "reset in {0}",
  peak_arena_reset_tip: "peak reset in {0}",
  arena_open_tip: "opens in {0}",
  arena_rsp_null_tip: "no arena",
  peak_arena_be_fighted_tip: "{0} took you to {1}",
  common_server_name: "{0} server {1}",
  common_team_set_success: "team set",
};

const cost = (count: number) => [{ itemType: 1, itemId: 1, count }];

/** Small arena tables: two buy rows (1–2 and 3–4) under a limit of 4 a day, two season groups. */
export const ARENA_TABLE_ROWS: Record<string, readonly object[]> = {
  ArenaNormalConst: [{ refreshPrice: 20, challengePrice: 50 }],
  ArenaDayRewward: [{ arenaType: 1, rankMin: 1, rankMax: 3, rewards: cost(100) }],
  ArenaSeasonReward: [{ arenaType: 1, rankMin: 1, rankMax: 1000, rewards: cost(500) }],
  PeakArenaConst: [{ maxBuysPerDay: 4, nearSettleSeconds: 300 }],
  PeakArenaBuyCost: [
    { purchaseMin: 1, purchaseMax: 2, cost: cost(20) },
    { purchaseMin: 3, purchaseMax: 4, cost: cost(40) },
  ],
  PeakArenaPerDayReward: [{ arenaType: 2, rankMin: 1, rankMax: 10, rewards: cost(60) }],
  PeakArenaSeasonReward: [
    { arenaType: 2, rankMin: 1, rankMax: 1, rewards: cost(1000), group: 1 },
    { arenaType: 2, rankMin: 1, rankMax: 1, rewards: cost(2000), group: 2 },
    { arenaType: 2, rankMin: 2, rankMax: 9, rewards: cost(900), group: 2 },
  ],
};

/** What the arena services saw. */
export interface ArenaSeen {
  toasts: string[];
  alerts: number;
  results: ArenaBattleResultArgs[];
  clock: { now: number };
}

/** Installs the texts, the tables and recording services; undo with {@link dropArenaFixture}. */
export function useArenaFixture(now = 1_000_000): ArenaSeen {
  const seen: ArenaSeen = { toasts: [], alerts: 0, results: [], clock: { now } };
  setUtilityServices({ text: (key) => TEXTS[key] });
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    (key: string) => ARENA_TABLE_ROWS[key] as never,
  );
  setArenaServices({
    nowSeconds: () => seen.clock.now,
    wait: () => Promise.resolve(),
    lineupCapacity: () => 3,
    applyRewards: () => {},
    toast: (text) => void seen.toasts.push(text),
    showAlert: () => void seen.alerts++,
    showConfirm: () => {},
    openBattleResult: (args) => void seen.results.push(args),
    openArena: () => {},
    restart: () => {},
    promptArenaFeed: () => {},
    peakUnlocked: () => true,
  });
  return seen;
}

export function dropArenaFixture(): void {
  setArenaServices(null);
  setUtilityServices(null);
}
