// The active buff list as the player sees it: it counts its buffs against the maximum, shows its
// empty node with none, and follows the list's change event.
import { describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { BuffPropModule } from "../../../src/player/buff/BuffPropModule";
import { buildBuffPropView } from "../../../src/player/buff/BuffPropViews.prefab";
import type { BuffPropView } from "../../../src/player/buff/BuffPropViews";
import { BuffPropPrefabPath, BUFF_PROP_VIEW_FORMS } from "../../../src/player/buff/buffPropViewKeys";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { openedView, settle } from "../../ui/dialogWorld";
import { useBuffPropViewWorld } from "./buffPropViewWorld";

// Opens the real popup through ViewRouter and reads its labels before and after one buff arrives.
// The singleton module's data is the shared state: the test writes it, and the view reads it on
// opening and again on the change event, so the data must be written before the event is emitted.
// This call registers the setup hooks and therefore stands outside the tests.
useBuffPropViewWorld(BuffPropPrefabPath.List, buildBuffPropView, BUFF_PROP_VIEW_FORMS.BuffPropView);

describe("BuffPropView", () => {
  it("counts 0 of the maximum with its empty node, then the buff the list event brings", async () => {
    const data = BuffPropModule.instance.data;
    data.maxActive = 2;
    const view = await openedView<BuffPropView>(ViewRouter.instance.openView("BuffPropView"));
    await settle();
    expect([view.countLabel!.string, view.emptyNode!.active]).toEqual(["0/2", true]);
    // This record carries neither cap nor used, and still counts as an unspent buff.
    data.setActive([{ effectId: 8300101, buffType: 1, startTime: 1, endTime: 2, itemId: 8300101 }]);
    EventManager.instance!.emit(GameEvent.BuffPropListChanged);
    expect([view.countLabel!.string, view.emptyNode!.active, view.list!.count]).toEqual(["1/2", false, 1]);
  });
});
