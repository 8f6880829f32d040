// The help-topic table of the UI layer holds the numbered topics only; the areas name theirs, and
// once every feature has loaded the table holds each topic the rule popups know exactly once.
import { describe, expect, it } from "vitest";
import { addHelpTopics, HelpTopicId } from "../../../src/ui/controls/HelpTopicId";

// Read before any area loads: what the UI layer itself lists.
const OWN = Object.entries(HelpTopicId);

/** Every topic id the rule popups know. */
const ALL_IDS = [
  ...Array.from({ length: 54 }, (_, n) => n),
  100,
  3074,
  3094,
  3104,
  3114,
  3214,
  3224,
  3314,
  3424,
  4009,
  4015,
  6004,
  6005,
  6010,
  9020,
  20025,
  20027,
  20028,
  20029,
  20030,
];

describe("the help topics", () => {
  it("of the UI layer are numbered topics only, no feature's", () => {
    const named = OWN.filter(([name, id]) => !(name === "None" && id === 0) && name !== `Topic${id}`);
    expect(named).toEqual([]);
  });

  it.each([
    ["a name given another id", { Topic1: 2 }, /Topic1 is 1 already/],
    ["an id another name holds", { Another: 1 }, /1 is Topic1 already/],
  ])("refuse %s", (_case, topics, error) => {
    expect(() => addHelpTopics(topics)).toThrow(error);
  });

  it("once every feature loaded, hold each known topic once, the areas' by their names", async () => {
    const { registerAllFeatures } = await import("../../../src/features");
    await registerAllFeatures();
    const ids = Object.values(HelpTopicId) as number[];
    const { GameProto } = await import("../../../src/proto");
    expect([...ids].sort((a, b) => a - b)).toEqual(
      [...ALL_IDS, GameProto.ActivityType.PurpleGem].sort((a, b) => a - b),
    );
    expect([HelpTopicId.CrazyLottery, HelpTopicId.GuildBoss, HelpTopicId.WEEKLY_GIFT]).toEqual([
      42, 43, 6010,
    ]);
  });
});
