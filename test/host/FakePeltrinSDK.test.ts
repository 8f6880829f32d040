import { describe, expect, it, vi } from "vitest";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import type { SdkOutcome } from "../../src/host/fake/FakePeltrinSDK";

describe("FakePeltrinSDK", () => {
  it.each([
    [{ success: 7 }, "success"],
    [{ fail: [3, "no"] }, "fail"],
    ["cancel", "cancel"],
    ["never", null],
  ] as [SdkOutcome, string | null][])("answers %j with exactly one callback (%s)", (outcome, which) => {
    const sdk = new FakePeltrinSDK().script("joinGroup", outcome);
    const cbs = { success: vi.fn(), fail: vi.fn(), cancel: vi.fn() };
    sdk.joinGroup(cbs);
    const called = Object.entries(cbs)
      .filter(([, f]) => f.mock.calls.length > 0)
      .map(([k]) => k);
    // Listing every callback that ran catches an extra one as well as a wrong one; "never" has to
    // leave the list empty.
    expect(called).toEqual(which === null ? [] : [which]);
  });

  it("uses a script once unless sticky, and throws when told", () => {
    const sdk = new FakePeltrinSDK().script("jumpToSidebar", "cancel").script("exitGame", "cancel");
    const cancel = vi.fn();
    sdk.jumpToSidebar({ cancel });
    sdk.jumpToSidebar({ cancel });
    // The first call used the script up, so the second does not cancel.
    expect(cancel).toHaveBeenCalledOnce();
    sdk.script("joinGroup", { throws: new Error("boom") });
    expect(() => sdk.joinGroup({})).toThrow("boom");
    sdk.script("installShortcut", "cancel", true);
    sdk.installShortcut({ message: "m" }, { cancel });
    sdk.installShortcut({ message: "m" }, { cancel });
    // One cancel from the sidebar plus two from the sticky shortcut script make three on the
    // shared mock.
    expect(cancel).toHaveBeenCalledTimes(3);
  });
});
