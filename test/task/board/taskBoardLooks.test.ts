// What the board's parts show: the chest bars' fill (none claimed below the first need, all
// claimed, several reached, a need of 0 and equal needs), the achievement bar, the row buttons by
// state and kind, the progress texts, the guild header and its time text, the board's tab
// argument and the tip's shift at the right edge.
import { describe, expect, it } from "vitest";
import { GameProto } from "../../../src/proto";
import { RewardState as S } from "../../../src/task/board";
import {
  achievementBar,
  chestBarFill,
  chestPositions,
  guildHeaderLook,
  guildRefreshHour,
  progressText,
  rowLook,
  tabOfArgument,
  tipContentX,
} from "../../../src/task/board/taskBoardLooks";

const K = GameProto.TaskConditionType;
const L = 500;
const NEEDS = [20, 40, 60, 80, 100];
/**
 * Chest positions along a bar of length L. The expected fills are built from them, so the cases
 * hold whatever spacing chestPositions chooses.
 */
const XS = chestPositions(NEEDS.length, L);

describe("the daily and weekly chest bar", () => {
  // The fill runs from the last claimed chest to the first need above the points. With two claimed
  // and 70 points that is from chest 2 at 40 to chest 4 at 80, so 30/40 of the distance between
  // them is added to chest 2's position. With none claimed it starts at the bar's left end.
  it.each([
    ["no chest claimed, below the first need", 10, 0, (XS[0] * 10) / 20 / L],
    ["every chest claimed, whatever the points", 0, 5, 1],
    ["several reached, none claimed: towards the first need above the points", 50, 0, (XS[2] * 50) / 60 / L],
    [
      "two claimed, between the third and fourth need",
      70,
      2,
      (XS[1] + ((XS[3] - XS[1]) * (70 - 40)) / (80 - 40)) / L,
    ],
    ["above every need", 150, 1, 1],
  ])("%s", (_name, points, claimed, fill) => {
    expect(chestBarFill(points, claimed, NEEDS, XS, L)).toBeCloseTo(fill, 9);
  });

  // These needs would make a span of zero and a division by it. The results are compared exactly,
  // so NaN fails as well as a value outside 0..1.
  it.each([
    ["a need of 0, nothing earned", [0, 40], 0, 0, 0],
    ["two chests with equal needs, one claimed", [40, 40], 1, 40, 1],
    ["two chests with equal needs, none claimed and both reached", [40, 40], 0, 40, 1],
  ])("stays within 0..1 and shows a reached step full: %s", (_name, needs, claimed, points, fill) => {
    expect(chestBarFill(points, claimed, needs, chestPositions(needs.length, L), L)).toBe(fill);
  });

  it("is empty without chests", () => {
    // No chests must be tested before the rule that a fully claimed bar is full, since 0 claimed
    // of 0 would satisfy that rule too.
    expect(chestBarFill(30, 0, [], [], L)).toBe(0);
  });
});

describe("the achievement bar", () => {
  const chests = [
    { needPoints: 10, state: S.Claimed },
    { needPoints: 20, state: S.Claimable },
    { needPoints: 40, state: S.NotReached },
  ];
  // The claimed count serves as the index of the chest to show, held at the last one: 3 claimed of
  // 3 still shows index 2. A claimable chest has its points capped at the need, so 35 points read
  // 20/20, while chest 2 shows 35/40.
  it.each([
    ["the claimable chest at need/need, full, though the points pass it", 1, 35, 1, 1, "20/20"],
    ["the next chest by points", 2, 35, 2, 35 / 40, "35/40"],
    ["the last chest once all are claimed", 3, 35, 2, 35 / 40, "35/40"],
  ])("shows %s", (_name, claimed, points, index, fill, label) => {
    expect(achievementBar(chests, claimed, points)).toEqual({ index, fill, label });
  });

  it("reads a need of 0 as full", () => {
    expect(achievementBar([{ needPoints: 0, state: S.NotReached }], 0, 0).fill).toBe(1);
  });
});

describe("a row's buttons", () => {
  const row = (state: number, conditionType: number, mapId = 0) => ({ state, conditionType, mapId });
  // The flag after the row says whether the list offers ads; without it a watch-ad task gets the
  // plain go button. State is decided before kind, so a claimable share task shows claim and no
  // share button.
  it.each([
    [
      "an ordinary task not reached: go",
      row(S.NotReached, K.KILL_ENEMIES),
      true,
      { go: true, special: null },
    ],
    ["a share task: the share button", row(S.NotReached, K.SHARE), true, { go: false, special: "share" }],
    [
      "a share task with a map id: finish-go, the map rule after share",
      row(S.NotReached, K.SHARE, 1001),
      true,
      { go: false, special: "finishGo" },
    ],
    [
      "a record-video task: finish-go",
      row(S.NotReached, K.RECORD_VIDEO),
      true,
      { go: false, special: "finishGo" },
    ],
    ["a watch-ad task: the video", row(S.NotReached, K.WATCH_AD), true, { go: false, special: "watchAd" }],
    [
      "a watch-ad achievement: go, no video",
      row(S.NotReached, K.WATCH_AD),
      false,
      { go: true, special: null },
    ],
    ["a claimable task: claim", row(S.Claimable, K.SHARE), true, { claim: true, special: null }],
    [
      "a claimed task: the marks",
      row(S.Claimed, K.WATCH_AD),
      true,
      { claimed: true, go: false, special: null },
    ],
  ])("%s", (_name, record, offersAd, look) => {
    expect(rowLook(record, offersAd)).toMatchObject(look);
  });

  // Recharge amounts are kept in hundredths and divided by 100 for display, so 1234 of 6000 reads
  // 12.34/60 with no trailing zeros; other counts are printed as they are.
  it.each([
    [K.RECHARGE_AMOUNT, 1234, 6000, "12.34/60"],
    [K.KILL_ENEMIES, 3, 10, "3/10"],
  ])("progress text of kind %i: %i of %i reads %s", (kind, progress, goal, text) => {
    expect(progressText(kind, progress, goal)).toBe(text);
  });
});

describe("the guild daily header", () => {
  const tasks = (...states: number[]) => states.map((state) => ({ state }));
  // Claimable already counts as done, so the first list needs no refresh even though one reward is
  // still uncollected. The remaining count is max less used and stops at 0: 1 of 3 used leaves
  // 2/3, and 5 of 3 leaves 0/3 rather than a negative number.
  it.each([
    [
      "all done with refreshes left: the all-completed toast",
      tasks(S.Claimable, S.Claimed),
      0,
      3,
      "allDone",
      true,
      "3/3",
    ],
    ["refreshes used up", tasks(S.NotReached), 3, 3, "usedUp", true, "0/3"],
    [
      "a task left and a refresh left: the confirm",
      tasks(S.NotReached, S.Claimed),
      1,
      3,
      "confirm",
      false,
      "2/3",
    ],
    ["more used than the table (a table shortened since)", tasks(S.NotReached), 5, 3, "usedUp", true, "0/3"],
  ])("%s", (_name, list, used, max, press, greyed, left) => {
    expect(guildHeaderLook(list, used, max)).toEqual({ press, greyed, left });
  });

  // The hour is the number before the colon. A text with no colon, no digits before it or no text
  // at all falls back to hour 0 instead of NaN.
  it.each([
    ["5:00", 5],
    ["12:30", 12],
    [":30", 0],
    ["500", 0],
    ["ab:00", 0],
    ["", 0],
    [undefined, 0],
  ])("reads the refresh hour of %s as %i", (text, hour) => {
    expect(guildRefreshHour(text)).toBe(hour);
  });
});

describe("the board's tab argument and chest tip", () => {
  // Whole numbers from 1 to 3 pass through and the rest open tab 0. The string "3" is not
  // converted, and 2.5 is not rounded.
  it.each([
    [3, 3],
    [1, 1],
    [0, 0],
    [4, 0],
    [undefined, 0],
    ["3", 0],
    [2.5, 0],
  ])("an argument %s opens tab %i", (arg, tab) => {
    expect(tabOfArgument(arg)).toBe(tab);
  });

  // For a tip 200 wide the shift is 200 / 2 - 20 = 80 to the left, hence -80.
  it.each([
    ["inside the view: at its place", 300, 200, 700, 0],
    ["past the right edge: left by half its width less 20", 600, 200, 700, -80],
  ])("puts the tip %s", (_name, x, width, viewWidth, contentX) => {
    expect(tipContentX(x, width, viewWidth, 0)).toBe(contentX);
  });
});
