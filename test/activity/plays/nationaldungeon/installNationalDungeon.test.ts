// The national dungeon's module behind the kingdoms' choose-buff view: a choice among refreshed
// options is sent as the option offered, not as no choice.
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  installNationalDungeon,
  optionRecordOf,
} from "../../../../src/activity/plays/nationaldungeon/installNationalDungeon";
import { nationalDungeonChooseBuffSeam } from "../../../../src/activity/plays/threekingdoms/NewThreeKingdomsChooseBuffView";
import { Vec3 } from "../../../../src/engine/math/Vec3";
import { NationalDungeonModule } from "../../../../src/dungeon/nationaldungeon/NationalDungeonModule";
import { GameProto } from "../../../../src/proto";
import { useHeadlessClient } from "../../../support/headlessClient";

useHeadlessClient();

// Installing fills a shared holder, so it is emptied after the test; otherwise the installed
// functions would still be there for whatever runs next.
afterEach(() => nationalDungeonChooseBuffSeam.reset());

/** Where the chosen option flies from. */
const FROM = new Vec3(10, 20, 0);

/**
 * The third id is worked out from the other two: buff 5 at level 1 gives 7500 + 5 × 10 + 1 = 7551,
 * the number the choice below passes by hand. Changing the formula means changing those literals
 * too.
 */
const option = (buffId: number, level = 1) =>
  new GameProto.NationalDungeonBuffInfo({ buffId, level, heroBuffId: 7500 + buffId * 10 + level });

describe("the choose-buff view's national dungeon", () => {
  it("chooses among refreshed options as offered; a refused refresh keeps the offer", async () => {
    installNationalDungeon();
    const module = NationalDungeonModule.instance;
    const stage = module.data.stageInfo;
    stage.setBuffChoice(1, { options: [option(1), option(2), option(3)], refreshesLeft: 2 });
    // Two replies are queued in order: the first refresh brings options 4 and 5, the second brings
    // nothing and stands for a refusal.
    const refresh = vi
      .spyOn(module, "requestBuffRefresh")
      .mockResolvedValueOnce(
        new GameProto.NationalDungeonBuffChoiceInfo({ options: [option(4), option(5)], refreshesLeft: 1 }),
      )
      .mockResolvedValueOnce(undefined);
    const choose = vi.spyOn(module, "requestChooseBuff").mockResolvedValue(undefined);
    const seam = nationalDungeonChooseBuffSeam.get();

    const shown = (await seam.requestRefreshBuffOptions(1, 2))!;
    expect([shown.options.map((o) => o.groupId), shown.refreshesLeft]).toEqual([[4, 5], 1]);
    expect(refresh).toHaveBeenCalledWith(1, 2);
    // The record is built afresh from bare ids, so it has to be matched by value against the
    // current offer. Buff 5 is the second option of the refreshed pair, hence index 1 below.
    await seam.requestChooseBuff(optionRecordOf({ buffId: 5, level: 1, heroBuffId: 7551 }), FROM);
    expect(choose).toHaveBeenCalledWith(stage.buffChoice!.options[1], FROM);
    expect(choose.mock.calls[0][0]?.buffId).toBe(5);

    // The refusal reaches the view as undefined, while the stage keeps options 4 and 5 from the
    // earlier refresh so that they can still be chosen.
    expect(await seam.requestRefreshBuffOptions(1, 1)).toBeUndefined();
    expect(stage.buffChoice!.options.map((o) => o.buffId)).toEqual([4, 5]);
    // An option no longer offered is sent as no choice.
    await seam.requestChooseBuff(optionRecordOf({ buffId: 1, level: 1, heroBuffId: 7511 }), FROM);
    expect(choose.mock.calls[1][0]).toBeUndefined();
  });
});
