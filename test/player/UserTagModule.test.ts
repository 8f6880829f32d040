/*
 * Checks how UserTagModule turns a tag list text into a set of tags, filters config rows by a
 * player's tags, and passes on the server's reply to the tag request. The table rows and the
 * request are replaced by spies on the singletons, which are dropped after each test so that no
 * state carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { dropAllSingletons } from "../../src/core/Singleton";
import { MAX_TAG_RANGE, UserTagModule } from "../../src/player/UserTagModule";
import { GameProto } from "../../src/proto";

afterEach(() => {
  vi.restoreAllMocks();
  dropAllSingletons();
});

describe("UserTagModule", () => {
  // Blanks and empty entries are ignored, and 2-2 gives the single tag 2. A reversed range such as
  // 5-3 gives nothing, and a range whose ends are not numbers is dropped while its neighbour x is
  // kept.
  it.each([
    ["3-5,9", ["3", "4", "5", "9"]],
    [" 7 , 2-2 ,", ["7", "2"]],
    ["5-3", []],
    ["a-b,x", ["x"]],
  ])("parses %j", (text, tags) => {
    expect([...UserTagModule.instance.parseTagList(text)]).toEqual(tags);
  });

  it("cuts a range that comes with a huge span", () => {
    expect(UserTagModule.instance.parseTagList("1-999999999").size).toBe(MAX_TAG_RANGE);
  });

  // The numeric tag 4 matches the text range 3-5, so tags are compared regardless of type. Tag 6
  // lies outside 3-5,9 and leaves just rows 1 and 4, which have no list.
  it.each([
    ["a 4", [4], [1, 2, 4]],
    ["only a 6", ["6"], [1, 4]],
    ["no tags", [], [1, 4]],
  ])("filters rows for a player with %s, keeping rows without a list", (_case, tags, ids) => {
    vi.spyOn(ConfigTableManager.instance, "getRows").mockReturnValue([
      { id: 1 },
      { id: 2, UserTagList: "3-5,9" },
      { id: 3, UserTagList: "10" },
      { id: 4, UserTagList: "" },
    ] as never);
    expect(UserTagModule.instance.filterRows<{ id: number }>("Pack", tags).map((r) => r.id)).toEqual(ids);
  });

  it("gives no rows while the table is not loaded", () => {
    expect(UserTagModule.instance.filterRows("Missing", ["1"])).toEqual([]);
  });

  it("returns the InitUserTags reply as it came", async () => {
    const reply = new GameProto.InitUserTagsReply({ tags: ["a"] });
    const request = vi.spyOn(UserTagModule.instance, "request").mockResolvedValue(reply);
    expect(await UserTagModule.instance.initTags()).toBe(reply);
    expect(request.mock.calls[0][0]).toBeInstanceOf(GameProto.InitUserTagsRequest);
  });
});
