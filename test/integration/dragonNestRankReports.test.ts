// A dragon nest rank row's fights after the real start-up against the local world: the row of a
// ladder bot, filled from the world's cross-server list, opens the two seasons' fights the world
// keeps for it, each with its level and battle time.
import { describe, expect, it, vi } from "vitest";
import { RANK_BOTS } from "../../server/handlers/rank";
import { buildRankDragonNestItem } from "../../src/arena/rank/RankListView.prefab";
import { RankListItem } from "../../src/arena/rank/RankListItem";
import { RankModule } from "../../src/arena/rank/RankModule";
import { RankScope, RankType } from "../../src/arena/rank";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { director } from "../../src/engine/core/Director";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useLaunchClient } from "../support/launchClient";
import { until } from "../support/waits";

const client = useLaunchClient();

/** The dragon nest row of `roleId` as the rank list draws it, and the alerts its report tap shows. */
async function rowOf(roleId: number): Promise<{ row: RankListItem; alerts: CommonDialogOptions[] }> {
  await enterGame(client);
  const alerts: CommonDialogOptions[] = [];
  vi.spyOn(ViewRouter.instance, "showAlert").mockImplementation((options) => {
    alerts.push(options);
    return Promise.resolve(null);
  });
  const list = await RankModule.instance.getRankList(RankScope.Cross, RankType.DragonNest);
  const entry = list!.entries(RankScope.Cross).find((candidate) => candidate.player?.roleId === roleId);
  expect(entry?.rank).toBeGreaterThan(0);
  const node = buildRankDragonNestItem();
  director.getScene()!.addChild(node);
  const row = node.getComponent(RankListItem)!;
  row.fill(entry!);
  expect(row.reportButton?.node.active).toBe(true);
  return { row, alerts };
}

describe("a dragon nest rank row's fights against the local world", () => {
  it("lists a ladder bot's fights of this season and the last", { timeout: 30_000 }, async () => {
    const { row, alerts } = await rowOf(RANK_BOTS[0].roleId);
    row.openDragonNestReport();
    await until(() => alerts.length > 0, "the fights alert");
    const lines = String(alerts[0].content).split("\n");
    expect(lines).toHaveLength(2);
    // Each line names its fight's level and battle time; an empty season would read "-".
    for (const line of lines) {
      expect(line).not.toMatch(/: -$/);
      expect(line).toMatch(/\d/);
      expect(line).toMatch(/\d{2}:\d{2}/);
    }
    expect(lines[0]).not.toBe(lines[1]);
  });
});
