/*
 * Checks where the two buttons of the switch-account popup lead, depending on the build channel
 * and on a pending account deletion. Each test sets the channel, opens the popup through the real
 * router and calls the button's handler, then looks at which views are open and which platform
 * calls were made. Restarting is mocked, the overseas SDK is a stub, and the two deletion views
 * are only recorded. The hooks take the SDK and channel back after each test, as both outlive a
 * single view.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../src/engine/ui/Label";
import { setUtilityServices } from "../../src/core/utilityServices";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { PlatformServices } from "../../src/platform/PlatformServices";
import type { CommonDialog } from "../../src/ui/CommonDialog";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { Channel } from "../../src/core/env/Channel";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { ServerListModule } from "../../src/boot/ServerListModule";
import type { SwitchAccountView } from "../../src/boot/SwitchAccountView";
import { SWITCH_ACCOUNT_VIEW_PREFAB } from "../../src/boot/SwitchAccountView.prefab";
import { AccountDeletionModule, AccountDeletionViewKey } from "../../src/boot/AccountDeletionModule";
import { createDialogWorld, disposeDialogWorld, loadResources, settle, viewOf } from "../ui/dialogWorld";

const KEY = "SwitchAccountView";
const TEXTS: Record<string, string> = {
  common_tip: "Tip",
  common_confirm: "OK",
  server_change_confirm: "Change server?",
  setting_switch_account: "Switch account",
};

/**
 * The channel is set before the popup opens, so everything the view does on opening already sees
 * it.
 */
async function open(channel: Channel): Promise<SwitchAccountView> {
  EnvironmentConfig.setCurrentChannel(channel);
  void ViewRouter.instance.openView(KEY);
  await settle();
  return viewOf<SwitchAccountView>(KEY)!;
}

beforeAll(loadResources);
beforeEach(() => {
  createDialogWorld();
  setUtilityServices({ text: (key) => TEXTS[key] });
  ViewFormTable[KEY] = {
    name: KEY,
    assetPath: SWITCH_ACCOUNT_VIEW_PREFAB,
    layer: ViewLayer.Popup,
    isModal: true,
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  installPeltrinSDK(null);
  EnvironmentConfig.setCurrentChannel(Channel.Dev);
  disposeDialogWorld();
});

describe("SwitchAccountView", () => {
  it("change server closes the popup and, once confirmed, locks the server list and restarts", async () => {
    // The replacement does nothing, so confirming does not really restart the client and the call
    // can be counted.
    const restart = vi.spyOn(PlatformServices, "restart").mockImplementation(() => {});
    const view = await open(Channel.Dev);
    view.onChangeServer();
    await settle();
    // The popup is gone while the confirm dialog still waits, and nothing has restarted yet; lock
    // and restart depend on the dialog's OK.
    expect(viewOf(KEY)).toBeNull();
    const dialog = viewOf<CommonDialog>(RouterViewKey.Confirm)!;
    expect(dialog.contentLabel!.string).toBe("Change server?");
    expect(restart).not.toHaveBeenCalled();
    dialog.onOkClick();
    expect(ServerListModule.instance.reloginLock).toBe(true);
    expect(restart).toHaveBeenCalledOnce();
  });

  it("on an overseas channel the account button opens the SDK's floating window and the popup stays", async () => {
    const floating = vi.fn();
    // The SDK has to be in place before the popup opens. The stub offers just the one function
    // this road calls.
    installPeltrinSDK({ setFloatingWindowEnable: floating });
    const view = await open(Channel.GlobalUsAndroid);
    expect(view.accountButton!.getChildByName("btnTxt")!.getComponent(Label)!.string).toBe("Switch account");
    view.onAccount();
    await settle();
    expect(floating).toHaveBeenCalledWith(true);
    // The identity check shows that the same popup stayed open, not that a new one took its place.
    expect(viewOf(KEY)).toBe(view);
  });

  it.each([
    [true, "status"],
    [false, "deletion"],
  ])(
    "elsewhere, with a deletion pending %s, the account button opens the %s view",
    async (pending, opened) => {
      const calls: string[] = [];
      // Replaces the getter, so 60 seconds left means a pending deletion and 0 means none, without
      // touching the module's own state.
      vi.spyOn(AccountDeletionModule.instance, "remainingSeconds", "get").mockReturnValue(pending ? 60 : 0);
      const named: Record<string, string> = {
        [AccountDeletionViewKey.Popup]: "status",
        [AccountDeletionViewKey.Notice]: "deletion",
      };
      // Bound before the spy replaces the method; otherwise the replacement below would call
      // itself without end.
      const openView = ViewRouter.instance.openView.bind(ViewRouter.instance);
      vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key, ...args) => {
        // The two deletion views are noted by name and not opened, while other keys go to the real
        // router. The popup under test needs that, since it opens through the same method.
        if (key in named) {
          calls.push(named[key]);
          return Promise.resolve(null);
        }
        return openView(key, ...args);
      });
      const view = await open(Channel.WeChat);
      view.onAccount();
      await settle();
      // Comparing the whole list also rules out that both views were asked for.
      expect(calls).toEqual([opened]);
      expect(viewOf(KEY)).toBeNull();
    },
  );
});
