// The GM pages' logic: the environment switch allowed (the WeChat runtime, an overseas channel, a
// domestic app) and refused (the web build, another mini-game), what it stores and hints; the game
// information's lines and its clock line moving; the account page's copies.
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStore } from "../../src/core/content/LocalStore";
import { Channel } from "../../src/core/env/Channel";
import { ENVIRONMENT_KEY, Environment } from "../../src/core/env/Environment";
import { EnvStage } from "../../src/core/env/EnvironmentEntry";
import { GameTime } from "../../src/core/GameTime";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { PlayerModule } from "../../src/player/PlayerModule";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { GMItemKind } from "../../src/gm/GMItemKind";
import {
  ENV_SWITCH_REFUSED,
  ENV_SWITCH_RESTART,
  envSwitchAllowed,
  gameInfo,
  GMAccountPage,
  GMEnvSwitchPage,
  GMMainPage,
  switchEnvironment,
} from "../../src/gm/pages/gmPages";
import { startChannel, stopChannel } from "../boot/channelFixture";

afterEach(() => {
  // The spies sit on shared objects such as ViewRouter.instance, GameTime.instance and
  // PlatformServices, so one left in place would also answer for the next test.
  vi.restoreAllMocks();
  stopChannel();
});

/** The build of `channel` at the development stage, with the WeChat runtime when `wx` is set. */
function channelBuild(channel: number, wx = false): string[] {
  startChannel(channel);
  // The runtime is installed apart from the channel number. That separates the two WeChat rows
  // below: channel and runtime together allow the switch, while the channel alone is refused.
  if (wx) installMiniGameHost(MiniGameHostKind.WeChat, {});
  const env = Environment.instance;
  env.init();
  env.switchStage(EnvStage.Dev);
  // Resets the stored value after init and switchStage have run, so what a test reads under this
  // key later comes from switchEnvironment alone.
  LocalStore.instance!.setString(ENVIRONMENT_KEY, "");
  const hints: string[] = [];
  // A hint may come in several parts; joining them lets a test compare the finished line. `void`
  // drops the number that push returns.
  vi.spyOn(ViewRouter.instance, "showDevHint").mockImplementation(
    (...parts) => void hints.push(parts.join("")),
  );
  return hints;
}

describe("the environment switch", () => {
  it.each([
    ["the WeChat runtime", Channel.WeChat, true],
    ["an overseas store channel", Channel.OverseasGooglePlay, false],
    ["the TapTap app", Channel.AppTapTap, false],
  ])("on %s stores the stage's title and hints the restart", (_what, channel, wx) => {
    const hints = channelBuild(channel, wx);
    const env = Environment.instance;
    // Read before the switch, because the hint names the old title first and the environment
    // carries the new one afterwards.
    const old = env.title;
    const test = env.table.findByStage(EnvStage.Test)!.title;
    expect(envSwitchAllowed()).toBe(true);
    switchEnvironment(EnvStage.Test);
    expect(hints).toEqual([`设置成功.${old} >> ${test}${ENV_SWITCH_RESTART}`]);
    expect(LocalStore.instance!.getString(ENVIRONMENT_KEY)).toBe(test);
    // The page opened again reads the new title.
    const page = new GMEnvSwitchPage();
    page.build();
    expect(page.items[0].text).toBe(`当前环境: 【<color=#0085FF>${test}</color>】`);
  });

  it.each([
    ["the web build", Channel.Dev],
    ["the WeChat channel outside its runtime", Channel.WeChat],
    ["the ByteDance mini-game", Channel.ByteDance],
  ])("on %s only hints why not, and stores nothing", (_what, channel) => {
    // `wx` stays false here, which is what makes the second row the WeChat channel without its
    // runtime.
    const hints = channelBuild(channel);
    const title = Environment.instance.title;
    for (const stage of [
      EnvStage.Dev,
      EnvStage.Test,
      EnvStage.PreRelease,
      EnvStage.Audit,
      EnvStage.Production,
    ]) {
      switchEnvironment(stage);
    }
    // Five refused stages give five equal hints, one per call. A stage that got through would
    // change the text or the length of this list.
    expect(hints).toEqual(Array(5).fill(ENV_SWITCH_REFUSED));
    // The title is compared with the one read before the loop, so a refusal has to leave the
    // running environment alone as well as the stored value.
    expect([Environment.instance.title, LocalStore.instance!.getString(ENVIRONMENT_KEY)]).toEqual([
      title,
      "",
    ]);
  });

  it("offers the five stages in the page's order, all its items named EnvInfo", () => {
    const hints = channelBuild(Channel.OverseasGooglePlay);
    const page = new GMEnvSwitchPage();
    page.build();
    expect(page.items.map((i) => [i.kind, i.name])).toEqual([
      [GMItemKind.Text, "EnvInfo"],
      [GMItemKind.TwoButton, "EnvInfo"],
      [GMItemKind.TwoButton, "EnvInfo"],
      [GMItemKind.TwoButton, "EnvInfo"],
    ]);
    // Skips the text item and reads the three rows, first button before second. Three rows have
    // six places for five stages, so the filter drops the place without a button.
    const buttons = page.items.slice(1).flatMap((i) => [i.firstButton, i.secondButton].filter((b) => b));
    expect(buttons.map((b) => b!.text)).toEqual([
      "开放环境",
      "测试环境",
      "预发布环境",
      "审核环境",
      "生产环境",
    ]);
    const stored: string[] = [];
    for (const button of buttons) {
      button!.onClick!({ config: null, data: null });
      // The clicks write to one key, so the value is read right after each click, before the next
      // one overwrites it.
      stored.push(LocalStore.instance!.getString(ENVIRONMENT_KEY) ?? "");
    }
    const table = Environment.instance.table;
    expect(stored).toEqual(
      [EnvStage.Dev, EnvStage.Test, EnvStage.PreRelease, EnvStage.Audit, EnvStage.Production].map(
        (stage) => table.findByStage(stage)!.title,
      ),
    );
    expect(hints).toHaveLength(5);
  });
});

describe("the game information", () => {
  it("shows the ids, the version and environment, and a clock that moves with the server time", () => {
    channelBuild(Channel.Dev);
    const role = PlayerModule.instance;
    // roleStatus is a getter, hence the "get" argument. The returned object carries just the role
    // id and is cast to pass as a full status.
    vi.spyOn(role, "roleStatus", "get").mockReturnValue({ roleId: "r-77" } as never);
    let now = Date.UTC(2027, 0, 2, 12, 0, 0);
    // The function reads `now` when it is called, so raising the variable later moves the clock
    // without a new spy.
    vi.spyOn(GameTime.instance, "serverTimeMs").mockImplementation(() => now);
    const lines = gameInfo().split("\n");
    expect(lines[0]).toBe("RoleID:<color=#FF0000>r-77</color>, UID:<color=#D6FF00></color>");
    expect(lines[1]).toBe(
      `版本: 【<color=#22A65F>${Environment.instance.version}</color>】环境: 【<color=#0085FF>${Environment.instance.title}</color>】`,
    );
    // The expected text is formatted on the same machine as the page's, so the check does not
    // depend on a locale or time zone.
    expect(lines[2]).toBe(`当前时间: ${new Date(now).toLocaleString()}`);
    // One second is enough to change the line, because the default date and time text includes
    // seconds.
    now += 1000;
    expect(gameInfo().split("\n")[2]).not.toBe(lines[2]);
  });

  it("is the main page's named first item, rewritten by its update", () => {
    channelBuild(Channel.Dev);
    const page = new GMMainPage();
    page.build();
    const [info, modules] = page.items;
    expect([info.kind, info.name, modules.firstButton?.text, modules.secondButton?.text]).toEqual([
      GMItemKind.Text,
      "GameInfo",
      "系统模块",
      "账号模块",
    ]);
    expect(info.onUpdate).toBeTypeOf("function");
  });
});

describe("the account page", () => {
  it("copies the role id and the uid through the platform's copy", () => {
    channelBuild(Channel.Dev);
    vi.spyOn(PlayerModule.instance, "roleStatus", "get").mockReturnValue({ roleId: "r-9" } as never);
    const copied: string[] = [];
    vi.spyOn(PlatformServices, "copyText").mockImplementation((text) => void copied.push(text));
    const page = new GMAccountPage();
    page.build();
    expect(page.title).toBe("帐号模块");
    const buttons = page.items[1];
    buttons.firstButton!.onClick!({ config: null, data: null });
    buttons.secondButton!.onClick!({ config: null, data: null });
    expect(copied).toEqual(["r-9", ""]);
  });
});
