// The screen recorder's menu row is the home area's, listed only by the builds of the channels that
// carry the recorder, after the rows of every build; the slot keeps a channel-only icon out of the
// list of every build and the other way round.
import { describe, expect, it } from "vitest";
import "../../support/areaRows";
import { CHANNEL_EXTRA_MENUS, CONST_MENU, TT_ADDITIONAL_MENU } from "../../../src/home/menu/menuLayout";
import {
  addChannelMenuRows,
  addMenuRows,
  MENU_LAYOUT_ROWS,
  MenuArea,
  MenuIconId,
  menuLayoutEntry,
} from "../../../src/ui/menuLayoutRows";

const recorder = menuLayoutEntry(MenuIconId.Recorder, MenuArea.NativeGroup, 5, "RecorderMenuIconView");

describe("the channel-only menu rows", () => {
  it("hold the recorder's row apart from the list of every build", () => {
    expect(TT_ADDITIONAL_MENU).toEqual([recorder]);
    expect(CONST_MENU.some((row) => row.iconId === MenuIconId.Recorder)).toBe(false);
  });

  it.each([
    [0, [recorder]],
    [3, [recorder]],
    [20, [recorder]],
    [1, undefined],
    [21, undefined],
  ] as const)("list for channel %i: %j", (channel, rows) => {
    expect(CHANNEL_EXTRA_MENUS.get(channel)).toEqual(rows);
  });

  it.each([
    [
      "a channel-only icon in the list of every build",
      () => addMenuRows([[999, recorder]]),
      /Recorder has a row of some channels only/,
    ],
    [
      "an icon of every build as a channel-only row",
      () => addChannelMenuRows([7], [[999, MENU_LAYOUT_ROWS[0]]]),
      /has a row in the list of every build/,
    ],
    [
      "another row at the recorder's rank",
      () => addChannelMenuRows([3], [[10, menuLayoutEntry(MenuIconId.Invite, MenuArea.NativeGroup, 9, "X")]]),
      /menu rank 10 holds Recorder/,
    ],
  ])("refuse %s", (_case, add, error) => {
    const before = [[...MENU_LAYOUT_ROWS], [...TT_ADDITIONAL_MENU], CHANNEL_EXTRA_MENUS.get(7)];
    expect(add).toThrow(error);
    expect([[...MENU_LAYOUT_ROWS], [...TT_ADDITIONAL_MENU], CHANNEL_EXTRA_MENUS.get(7)]).toEqual(before);
  });

  it("take the recorder's row again unchanged", () => {
    addChannelMenuRows([0, 3, 20], [[10, recorder]]);
    expect(TT_ADDITIONAL_MENU).toEqual([recorder]);
    expect(CHANNEL_EXTRA_MENUS.get(3)).toEqual([recorder]);
  });
});
