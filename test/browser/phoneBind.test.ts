// Phone binding in the web client (which speaks zh_cn; the development build answers the channel's
// phone calls itself, accepting the code of config/devPhoneBind.json): from the home scene the HUD's
// head button opens the info panel, whose binding entrance opens the binding view. A ten-digit
// number is refused; an eleven-digit one gets its code sent and the send button counts down from
// 60 s to 1 s and shows send again (the game clock sped up); a wrong code is refused and the view
// stays; the good code binds and closes the view, and the entrance's view then says the phone is bound.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import devPhoneBind from "../../config/devPhoneBind.json" with { type: "json" };
import zhCn from "../../content/bundles/resources/Const/zh_cn.json" with { type: "json" };
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import { speedClocks, step, tapUntilDrawn, textAt, typeInto } from "./walkSteps";

const chromiumPath = chromiumForTests();
const AVATAR = "Root/UIScene/UICanvas/Menu/TopView/avatarBtn";
const PANEL = `${POPUP}/PlayerInfoPanelView`;
const ENTRANCE = `${PANEL}/bg/PhoneBindEntrance/phoneBindBtn`;
const VIEW = `${POPUP}/BindTelephoneView`;
const SEND = `${VIEW}/bg/sendBtn`;
const FEATURE = "phone binding";

async function toasts(page: Page): Promise<string[]> {
  return (await hook(page, "cityOpenings")).toasts;
}

/** Taps `path` until a toast after those shown so far reads `text`. */
async function tapForToast(page: Page, path: string, text: string): Promise<void> {
  const before = (await toasts(page)).length;
  await expect
    .poll(
      async () => {
        const seen = (await toasts(page)).slice(before);
        if (!seen.includes(text)) await tapPath(page, path);
        return seen;
      },
      { timeout: 15_000, interval: 700 },
    )
    .toContain(text);
}

describe.skipIf(chromiumPath === null)("phone binding in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "phone-web-", "phone-bind-role");

  it("reaches the binding view from the head button, counts the resend down and binds with the good code", async () => {
    const { page, state, pageErrors } = web();
    await step(page, FEATURE, "open the info panel from the head button", async () => {
      await tapUntilDrawn(page, AVATAR, PANEL);
      await waitFrames(page, 5);
    });
    await step(page, FEATURE, "open the binding view from the entrance", async () => {
      await tapUntilDrawn(page, ENTRANCE, VIEW);
      await waitFrames(page, 5);
    });

    await step(page, FEATURE, "a ten-digit number is refused", async () => {
      await typeInto(page, `${VIEW}/bg/phoneBox`, "1380013800");
      await tapForToast(page, SEND, zhCn.please_input_right_phone_number);
    });

    await step(page, FEATURE, "an eleven-digit number gets its code and the countdown", async () => {
      await typeInto(page, `${VIEW}/bg/phoneBox`, "13800138000");
      await tapForToast(page, SEND, zhCn.vcode_has_send);
      await expect.poll(() => textAt(page, `${SEND}/label`), { timeout: 10_000 }).toMatch(/^(60|59|58)s$/);
    });

    await step(page, FEATURE, "the countdown ends with send", async () => {
      const seen = new Set<string>();
      const stop = await speedClocks(page, state, 8);
      try {
        await expect
          .poll(
            async () => {
              const label = (await textAt(page, `${SEND}/label`)) ?? "";
              seen.add(label);
              return label;
            },
            { timeout: 30_000, interval: 100 },
          )
          .toBe(zhCn.send);
      } finally {
        await stop();
      }
      const counts = [...seen].filter((t) => /^\d+s$/.test(t)).map((t) => Number(t.slice(0, -1)));
      expect(Math.min(...counts)).toBeLessThanOrEqual(5);
      expect(counts.every((n) => n >= 1 && n <= 60)).toBe(true);
    });

    await step(page, FEATURE, "a wrong code is refused and the view stays", async () => {
      await typeInto(page, `${VIEW}/bg/codeBox`, "000000");
      await tapForToast(page, `${VIEW}/bg/confirmBtn`, zhCn.bind_fail);
      expect(await hook(page, "sceneEntries").then((all) => all.some((e) => e.path === VIEW))).toBe(true);
    });

    await step(page, FEATURE, "the good code binds and closes the view", async () => {
      await typeInto(page, `${VIEW}/bg/codeBox`, devPhoneBind.code);
      await tapForToast(page, `${VIEW}/bg/confirmBtn`, zhCn.bind_success);
      await waitForNode(page, VIEW, false);
    });

    await step(page, FEATURE, "the view opened again says the phone is bound", async () => {
      await tapUntilDrawn(page, ENTRANCE, VIEW);
      await waitFrames(page, 5);
      await typeInto(page, `${VIEW}/bg/phoneBox`, "13800138000");
      await tapForToast(page, SEND, zhCn.has_bind_phone);
    });
    expect(pageErrors).toEqual([]);
  });
});
