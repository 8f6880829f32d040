/*
 * Checks how the environment table, the stage, stored settings and granted privileges together
 * decide which server entry is used and whether debug mode is on. Each test first starts a
 * channel, then works on the singletons that belong to it. The debug flag, the chosen title and
 * the language are kept in local storage, from where `init` or a getter picks them up. Services
 * put into the core's module-level seams are cleared after each test, or they would carry over
 * into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../../src/core/env/Channel";
import { DEBUG_KEY, ENVIRONMENT_KEY, Environment, LANGUAGE_KEY } from "../../../src/core/env/Environment";
import { EnvironmentConfig } from "../../../src/core/env/EnvironmentConfig";
import { EnvStage } from "../../../src/core/env/EnvironmentEntry";
import { Privilege } from "../../../src/core/env/Privilege";
import { installPlatformServices } from "../../../src/boot/installEnvironment";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { netServices, setNetServices } from "../../../src/core/net/netServices";
import { environmentInfo, setEnvironmentInfo } from "../../../src/core/EnvironmentInfo";
import { setLanguageEnvironment } from "../../../src/core/content/languageEnvironment";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { startChannel, stopChannel } from "../../boot/channelFixture";

afterEach(() => {
  setNetServices(null);
  setEnvironmentInfo(null);
  setUtilityServices(null);
  setLanguageEnvironment(null);
  stopChannel();
});

/**
 * Fetched at call time, because no channel has been started yet when the module loads.
 */
const store = (): LocalStore => LocalStore.instance!;

describe("EnvironmentTable.findByTitle", () => {
  it.each([
    [Channel.WeChat, "海外测试环境", EnvStage.Dev, "the overseas developer environment"],
    [Channel.OverseasGooglePlay, "海外测试环境", EnvStage.Test, "the table's own test entry"],
  ])("channel %i finds %s as stage %i (%s)", (channel, title, stage, _what) => {
    startChannel(channel);
    const table = EnvironmentConfig.channelEnvironments.get(channel)!;
    const found = table.findByTitle(title);
    expect(found?.stage).toBe(stage);
    // The same title can belong to a developer environment or to the table's own test entry, so
    // the check is for the very entry object, not for an equal title.
    if (stage === EnvStage.Dev) expect(found).toBe(table.devEnvironment(11));
    else expect(found).toBe(table.findByStage(EnvStage.Test));
  });

  it("finds nothing for an unknown title, and nothing for stage 5", () => {
    startChannel(0);
    const table = EnvironmentConfig.channelEnvironments.get(Channel.Dev)!;
    expect(table.findByTitle("无此环境")).toBeNull();
    // Both lookups answer null instead of throwing, so a caller has to handle a missing entry.
    expect(table.findByStage(5)).toBeNull();
  });
});

describe("the region override", () => {
  it("re-points only the production entry, also while another stage is current", () => {
    startChannel(Channel.GlobalEuAndroid);
    const env = Environment.instance;
    env.init();
    // Leaving production first shows that the override picks its entry by stage and does not
    // simply change the current one.
    env.switchStage(EnvStage.Test);
    const table = env.table;
    const before = table.entries.map((e) => e.apiBase);
    env.setChannelAndHost(Channel.GlobalEuAndroid, "https://eu2.region.example");
    // The override takes only a host; the API path is added to it.
    expect(table.findByStage(EnvStage.Production)?.apiBase).toBe("https://eu2.region.example/accsrv/api/");
    expect(table.entries.slice(0, 4).map((e) => e.apiBase)).toEqual(before.slice(0, 4));
    // Using a stage as an index relies on the test entry's place in the table being equal to its
    // stage number.
    expect(env.apiBase).toBe(before[EnvStage.Test]);
  });

  it.each([[null], [""], ["http://plain.example"], ["javascript:alert(1)"], ["https://x.example/other"]])(
    "leaves the table as it is for the host %j",
    (host) => {
      startChannel(Channel.GlobalEuAndroid);
      const table = EnvironmentConfig.channelEnvironments.get(Channel.GlobalEuAndroid)!;
      const before = table.findByStage(EnvStage.Production)!.apiBase;
      // Null, an empty text, other schemes than https and an https address with a path are ignored
      // without an error.
      table.overrideApiHost(host);
      expect(table.findByStage(EnvStage.Production)!.apiBase).toBe(before);
    },
  );
});

// PreRelease, Test and Dev are in debug mode even with a stored false. On Production and Audit the
// stored flag decides until a login replaces it: a stored true with only InspectPrivilege ends as
// false.
describe("Environment.isDebugMode", () => {
  // stage, stored debug flag, privileges of a login since (null: no login), expected
  it.each([
    [EnvStage.Production, false, null, false],
    [EnvStage.Production, true, null, true],
    [EnvStage.Audit, false, null, false],
    [EnvStage.Audit, true, null, true],
    [EnvStage.PreRelease, false, null, true],
    [EnvStage.Test, false, null, true],
    [EnvStage.Dev, false, null, true],
    [EnvStage.Production, false, [Privilege.DebugPrivilege], true],
    [EnvStage.Production, false, [Privilege.AllPrivilege], true],
    [EnvStage.Production, true, [Privilege.InspectPrivilege], false],
    [EnvStage.Audit, false, [Privilege.DebugPrivilege], true],
  ] as const)("stage %i, stored %s, privileges %j: %s", (stage, stored, privileges, expected) => {
    startChannel(0);
    // The flag is stored before `init`, so that it is in place when the environment starts up.
    store().setBool(DEBUG_KEY, stored);
    const env = Environment.instance;
    env.init();
    env.stage = stage;
    // Null and an empty list differ: null means no login and leaves the stored flag in force,
    // while a login without privileges withdraws debug mode.
    if (privileges !== null) env.applyPrivileges(privileges);
    expect(env.isDebugMode).toBe(expected);
  });

  it("keeps a granted debug mode across starts until a login without the privilege", () => {
    startChannel(0);
    Environment.instance.applyPrivileges([Privilege.DebugPrivilege]);
    // This `init` plays the next start, which must not lose the grant.
    Environment.instance.init();
    expect(Environment.instance.isDebugMode).toBe(true);
    Environment.instance.applyPrivileges([]);
    expect(Environment.instance.isDebugMode).toBe(false);
  });
});

describe("Environment.init", () => {
  it("uses the production entry when nothing is stored", () => {
    startChannel(0);
    Environment.instance.init();
    expect(Environment.instance.currentEntry?.stage).toBe(EnvStage.Production);
    expect(Environment.instance.isDebugMode).toBe(false);
  });

  it("restores a stored choice in debug mode only, keeping the stage", () => {
    startChannel(0);
    store().setString(ENVIRONMENT_KEY, "测试环境");
    Environment.instance.init();
    // Without the debug flag the saved title is passed over, so a choice left in storage cannot
    // move an ordinary start off production.
    expect(Environment.instance.title).toBe("生产环境");

    store().setBool(DEBUG_KEY, true);
    Environment.instance.init();
    expect(Environment.instance.title).toBe("测试环境");
    // Entry and stage are separate: the title is now that of the test environment while the stage
    // is still Production. Code that needs the server in use has to ask the entry, not the stage.
    expect(Environment.instance.currentStage).toBe(EnvStage.Production);
  });

  it("falls back to production for a stored title no table carries", () => {
    startChannel(0);
    store().setBool(DEBUG_KEY, true);
    store().setString(ENVIRONMENT_KEY, "无此环境");
    Environment.instance.init();
    // A title that matches nothing must not leave the current entry empty.
    expect(Environment.instance.currentEntry?.stage).toBe(EnvStage.Production);
  });

  it("stores the switched developer environment and keeps the entry for an unknown one", () => {
    startChannel(0);
    const env = Environment.instance;
    env.init();
    // The switch stores the entry's title, not its number, and that title is what a later `init`
    // in debug mode looks up.
    env.switchDevEnvironment(2);
    expect([env.title, env.isDev, store().getString(ENVIRONMENT_KEY)]).toEqual([
      "数值策划环境",
      true,
      "数值策划环境",
    ]);
    // No developer environment has this number, so the current entry stays instead of becoming
    // null.
    env.switchDevEnvironment(99);
    expect(env.title).toBe("数值策划环境");
  });
});

describe("the language setting", () => {
  it.each([
    [null, 0],
    ["", 0],
    ["x", 0],
    ["2", 2],
  ])("stored %j reads as %i", (stored, expected) => {
    const fake = startChannel(0);
    // A null case leaves the key out altogether, which keeps it apart from a stored empty text.
    if (stored !== null) fake.storage.setItem(LANGUAGE_KEY, stored);
    // Missing, empty and non-numeric texts all read as 0, so a caller never gets NaN for them.
    expect(Environment.instance.language).toBe(expected);
  });

  it("writes the decimal text", () => {
    const fake = startChannel(0);
    Environment.instance.setLanguage(3);
    // Read from the fake storage itself, since the getter would not show in which form the number
    // is stored.
    expect(fake.storage.getItem(LANGUAGE_KEY)).toBe("3");
  });
});

describe("installPlatformServices", () => {
  it("answers the core's seams from the environment and keeps what others installed", () => {
    startChannel(Channel.AppWeChat);
    const toast = vi.fn();
    setNetServices({ showToast: toast });
    Environment.instance.init();
    // Runs after the toast was installed, so the check below shows that it adds to the services
    // already present and does not replace the whole set.
    installPlatformServices();
    const net = netServices();
    expect(net.accountServerBase()).toBe(Environment.instance.apiBase);
    expect([net.isHealthAdviceChannel(), net.isFirstOperatorChannel(), net.isDebugMode()]).toEqual([
      true,
      true,
      false,
    ]);
    net.showToast("kept");
    expect(toast).toHaveBeenCalledWith("kept");
    // The stage changes after installation and the answer follows, so the installed services must
    // ask the environment on each call and not keep a value from the time they were set up.
    Environment.instance.stage = EnvStage.Test;
    expect(environmentInfo().isDebugMode()).toBe(true);
  });
});
