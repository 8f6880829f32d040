// The top bar's storage-cap bars after the real start-up against the local world: for a role at
// team level 3, where the unlock table opens the resource feature, the meat it holds beyond its
// level's cap shows full in the full colour, and a tap on the bar says the store is full; wood
// below its cap shows green and a tap tells the cap.
import { describe, expect, it, vi } from "vitest";
import { setUtilityServices } from "../../src/core/utilityServices";
import { GameProto } from "../../src/proto";
import { CAP_BAR_FULL, CAP_BAR_GREEN } from "../../src/ui/items/TopViewCurrencyItem";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { useFullStoreRole } from "../support/fullStoreRole";
import { until } from "../support/waits";

const { Meat, Wood } = GameProto.ResourceId;
const OPEN_ID = "top-bar-caps-role";

const role = useFullStoreRole();
const { itemOf } = role;

describe("the top bar's storage caps", () => {
  it("show meat past its cap full, with the full toast, and wood below it green with its cap", async () => {
    const toasts: string[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
      (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
    );
    await role.enter(OPEN_ID);
    await until(() => itemOf(Meat)?.capOpen === true, "the meat item with its cap open");
    const meat = itemOf(Meat)!;
    await until(() => meat.isFull, "the meat bar full");
    expect(meat.capBar!.color.equals(CAP_BAR_FULL)).toBe(true);
    const wood = itemOf(Wood)!;
    expect([wood.isFull, wood.capBar!.color.equals(CAP_BAR_GREEN)]).toEqual([false, true]);
    setUtilityServices({ text: (key) => key });
    meat.onCapTapped();
    wood.onCapTapped();
    expect(toasts[0]).toBe("resources_has_full");
    expect(toasts[1]).toBe("resources_not_full");
    await role.settle();
  }, 30_000);
});
