// The pages' countdowns: the hot-sale page ends its tab at the activity's end (not its close) with
// the kind and the schedule id it started with; the custom-select page reloads when the refresh time
// comes, and a refresh time that is still not in the future after that reload brings no further one.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { Node } from "../../../src/engine/core/Node";
import { CustomSelectPackageView } from "../../../src/pay/packs/customSelect/CustomSelectPackageView";
import { CustomSelectPackModule } from "../../../src/pay/packs/customSelect/CustomSelectPackModule";
import { HotSalePackageMainView } from "../../../src/pay/packs/hotSale/HotSalePackageMainView";
import { HotSalePackModule } from "../../../src/pay/packs/hotSale/HotSalePackModule";
import { GameProto } from "../../../src/proto";
import type { CountdownLabel } from "../../../src/ui/widgets/CountdownLabel";
import { disposePayWorld, settle } from "../payKit";
import { createOfferWorld, START_S } from "../offers/offerKit";

type Expired = () => void;

/** A countdown that keeps what it was started with. */
function fakeCountdown(): { label: CountdownLabel; starts: { end: number; onExpired: Expired }[] } {
  const starts: { end: number; onExpired: Expired }[] = [];
  const label = {
    start: (end: number, _format: number, _template: unknown, _arg: unknown, onExpired: Expired) =>
      void starts.push({ end, onExpired }),
  } as unknown as CountdownLabel;
  return { label, starts };
}

beforeEach(() => {
  createOfferWorld();
});

afterEach(() => disposePayWorld());

describe("the hot-sale page's countdown", () => {
  it("runs to the end time and ends the tab with the kind and the schedule id it started with", async () => {
    const data = HotSalePackModule.instance.data;
    data.scheduleId = 31;
    data.endTime = START_S + 100;
    data.closeTime = START_S + 900;
    vi.spyOn(HotSalePackModule.instance, "fetchInfo").mockResolvedValue();
    const page = new Node("page").addComponent(HotSalePackageMainView);
    const countdown = fakeCountdown();
    page.countdown = countdown.label;
    const ended: number[][] = [];
    EventManager.instance!.on(GameEvent.ShopCenterTabEnded, (kind, id) => void ended.push([kind, id]));
    page.showPage(GameProto.ShopKind.HotSalePackage);
    await page.whenLoaded();
    data.scheduleId = 32;
    expect(countdown.starts.map((s) => s.end)).toEqual([START_S + 100]);
    countdown.starts[0].onExpired();
    expect(ended).toEqual([[GameProto.ShopKind.HotSalePackage, 31]]);
  });
});

describe("the custom-select page's refresh", () => {
  it.each([
    ["a refresh time in the future again: the next refresh reloads too", 600, 2],
    ["a refresh time still past: no further reload", -5, 1],
  ])("after the countdown's reload, %s", async (_name, nextOffset, reloads) => {
    const module = CustomSelectPackModule.instance;
    const loads = vi.spyOn(module, "load").mockImplementation(() => {
      EventManager.instance!.emit(GameEvent.CustomSelectPackUpdated);
      return Promise.resolve();
    });
    const page = new Node("page").addComponent(CustomSelectPackageView);
    const countdown = fakeCountdown();
    page.countdown = countdown.label;
    const now = GameTime.instance.serverSeconds();
    // Shown with a refresh time that has passed: the countdown ends at once.
    module.data.refreshTime = now - 1;
    page.showPage(GameProto.ShopKind.CustomSelectPackage);
    await settle();
    module.data.refreshTime = now + nextOffset;
    countdown.starts.at(-1)!.onExpired();
    await settle();
    countdown.starts.at(-1)!.onExpired();
    await settle();
    // The show's load, then the reloads the countdown's ends bring.
    expect(loads.mock.calls.length - 1).toBe(reloads);
  });
});
