// The building upgrade views' rules and their shared panel: hourly output, speed-up items by
// started block, level ranges, and the asks for the building's state once an upgrade's end passed
// (never two at once, and no more once a state without the upgrade came).
import { describe, expect, it } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { Node } from "../../../src/engine/core/Node";
import { Button } from "../../../src/engine/ui/Button";
import {
  BuildingUpgradePanel,
  type BuildingUpgradeSource,
} from "../../../src/home/resource/BuildingUpgradePanel";
import {
  formatRange,
  hourlyOutput,
  speedUpItemsNeeded,
} from "../../../src/home/resource/buildingUpgradeRules";
import { Deferred } from "../../../src/core/Deferred";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

describe("the rules", () => {
  it.each<[string, number, number, number]>([
    // name, period, output, hourly
    ["10 units per 60 s", 60, 10, 600],
    ["1 unit per 7 s: taken up to a whole unit", 7, 1, 515],
    ["no period", 0, 10, 0],
    ["no output", 60, 0, 0],
  ])("hourly output: %s", (_name, periodSeconds, outputPerPeriod, hourly) => {
    expect(hourlyOutput({ periodSeconds, outputPerPeriod })).toBe(hourly);
  });

  it.each<[string, number, number, number]>([
    // name, remaining, seconds per item, items
    ["exactly one item's worth", 600, 600, 1],
    ["one second more than one item covers", 601, 600, 2],
    ["one second left", 1, 600, 1],
    ["nothing left", 0, 600, 0],
    ["an item worth no time", 300, 0, 0],
  ])("speed-up items: %s", (_name, remaining, perItem, items) => {
    expect(speedUpItemsNeeded(remaining, perItem)).toBe(items);
  });

  it.each<[number, number, string]>([
    [10, 20, "10-20"],
    [15, 15, "15"],
  ])("the range %i … %i reads %s", (fromLevel, toLevel, text) => {
    expect(formatRange({ fromLevel, toLevel })).toBe(text);
  });
});

/** A building whose upgrade ended a moment ago, with its info answers held by the test. */
function endedUpgrade(): {
  panel: BuildingUpgradePanel;
  answers: Deferred<boolean>[];
  state: { level: number; end: number };
} {
  const now = 5_000_000;
  GameTime.instance.setTime(now * 1000);
  const state = { level: 1, end: now - 1 };
  const answers: Deferred<boolean>[] = [];
  const row = (level: number) =>
    level >= 1 && level <= 3 ? { level, teamLevelNeeded: 1, upgradeCost: [], upgradeSeconds: 60 } : undefined;
  const source: BuildingUpgradeSource = {
    buildingId: 5,
    level: () => state.level,
    upgradeEndTime: () => state.end,
    isHighestLevel: () => state.level >= 3,
    row,
    refreshInfo: () => {
      const answer = new Deferred<boolean>();
      answers.push(answer);
      return answer.promise;
    },
    upgrade: () => {
      const answer = new Deferred<boolean>();
      answers.push(answer);
      return answer.promise;
    },
    speedUp: () => Promise.resolve(false),
  };
  const panel = new Node("panel").addComponent(BuildingUpgradePanel);
  panel.source = source;
  return { panel, answers, state };
}

/** Lets the awaiting code after a settled answer run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("after an upgrade's end", () => {
  it("asks on the tick with at most one ask in flight, and stops once the upgrade is gone", async () => {
    const { panel, answers, state } = endedUpgrade();
    panel.tickView();
    panel.tickView();
    panel.tickView();
    expect(answers).toHaveLength(1);

    // The world still shows the upgrade: nothing more until the next tick, which asks once.
    answers[0].resolve(true);
    await flush();
    expect(answers).toHaveLength(1);
    panel.tickView();
    panel.tickView();
    expect(answers).toHaveLength(2);

    // A state without the upgrade, one level up: no more asks.
    state.level = 2;
    state.end = 0;
    answers[1].resolve(true);
    await flush();
    panel.tickView();
    panel.tickView();
    expect(answers).toHaveLength(2);
  });

  it("a failed ask is asked again on a later tick", async () => {
    const { panel, answers } = endedUpgrade();
    panel.tickView();
    answers[0].resolve(false);
    await flush();
    panel.tickView();
    expect(answers).toHaveLength(2);
  });
});

describe("the upgrade button", () => {
  it("sends one upgrade while its request is out, and is offered again after a refusal", async () => {
    const { panel, answers, state } = endedUpgrade();
    state.end = 0;
    const upgradeButton = new Node("upgradeBtn").addComponent(Button);
    panel.upgradeButton = upgradeButton;
    void panel.onUpgradeClick();
    void panel.onUpgradeClick();
    expect(answers).toHaveLength(1);
    expect(upgradeButton.interactable).toBe(false);
    answers[0].resolve(false);
    await flush();
    expect(upgradeButton.interactable).toBe(true);
    void panel.onUpgradeClick();
    expect(answers).toHaveLength(2);
  });
});
