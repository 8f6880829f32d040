/*
 * Checks the configuration that follows from the channel number: product family, edition id, app
 * id, platform adapter, server tables and the platform predicates. A test first starts a channel
 * through the fixture, then reads the lookup maps and static getters, which depend on that current
 * channel and, for some predicates, on an installed mini-game runtime. CHANNELS and PREDICATES
 * hold the expected values, and one parameterised test crosses them, so a predicate is checked
 * both where it holds and where it must not. The later groups start a channel without runtimes,
 * switch region, or look at single entries of the server tables.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Channel } from "../../../src/core/env/Channel";
import {
  ChannelAppIds,
  ChannelFamilies,
  DEFAULT_APP_ID,
  EditionIds,
  EnvironmentConfig,
} from "../../../src/core/env/EnvironmentConfig";
import { EnvStage } from "../../../src/core/env/EnvironmentEntry";
import { Environment } from "../../../src/core/env/Environment";
import { PlatformCheck } from "../../../src/core/env/PlatformCheck";
import { installMiniGameHost, MiniGameHostKind } from "../../../src/host/MiniGameHost";
import { FakeMiniGameHost } from "../../../src/host/fake/FakeMiniGameHost";
import { PlatformAdapterRegistry } from "../../../src/platform/PlatformAdapterRegistry";
import { startChannel, stopChannel } from "../../boot/channelFixture";

// The current channel is shared by everything read here, so it is stopped after each test,
// including one that failed, and cannot reach the next.
afterEach(stopChannel);

/**
 * The kind "none" stands for a channel with no entry in ChannelAppIds, where the current app id
 * falls back to DEFAULT_APP_ID. The other kinds are keys into APP_ID_FORMS.
 */
type AppKind = "none" | "wx" | "tt" | "ks" | "num";
// channel, family, edition id, app-id kind, adapter class
const CHANNELS: readonly [number, string | null, string, AppKind, string][] = [
  [0, "Domestic", "quorvantimbrel_cn", "none", "WebAdapter"],
  [1, null, "quorvantimbrel_cn", "none", "PlatformAdapter"],
  [2, "Domestic", "quorvantimbrel_cn", "wx", "WeChatAdapter"],
  [3, "ByteDanceFamily", "quorvantimbrel_tt", "tt", "ByteDanceAdapter"],
  [4, "QuickGameFamily", "quorvantimbrel_ovh", "num", "RealNameQuickGameAdapter"],
  [5, "QuickGameFamily", "quorvantimbrel_ovh", "num", "LoginQuickGameAdapter"],
  [6, "QuickGameFamily", "quorvantimbrel_ovh", "num", "ProfileQuickGameAdapter"],
  [7, "QuickGameFamily", "quorvantimbrel_ovh", "num", "QQAdapter"],
  [8, "ByteDanceFamily", "quorvantimbrel_tt", "ks", "KuaishouAdapter"],
  [9, "Domestic", "quorvantimbrel_cn", "wx", "SdkAppAdapter"],
  [10, "Domestic", "quorvantimbrel_cn", "wx", "WebAdapter"],
  [11, "Domestic", "quorvantimbrel_cn", "wx", "PlatformAdapter"],
  [12, "ByteDanceFamily", "quorvantimbrel_tt", "tt", "PlatformAdapter"],
  [13, "OverseasBase", "cobaltwhistlery_gat", "wx", "WebAdapter"],
  [14, "OverseasGooglePlay", "cobaltwhistlery_gat", "wx", "NativeAppAdapter"],
  [15, "OverseasAndroid", "cobaltwhistlery_gat", "wx", "NativeAppAdapter"],
  [16, "OverseasAppStore", "cobaltwhistlery_gat", "wx", "NativeAppAdapter"],
  [17, "OverseasPartner", "cobaltwhistlery_gat", "wx", "NativeAppAdapter"],
  [18, "GlobalEu", "lumbrakel_en", "num", "NativeAppAdapter"],
  [19, "GlobalUs", "lumbrakel_us", "num", "NativeAppAdapter"],
  [20, "AppByteDance", "quorvantimbrel_apptt", "num", "ByteDanceAppAdapter"],
  [21, "AppWeChat", "quorvantimbrel_appwx", "wx", "NativeAppAdapter"],
  [22, "AppTapTap", "quorvantimbrel_apptaptap", "wx", "NativeAppAdapter"],
  [23, "GlobalEu", "lumbrakel_en", "num", "NativeAppAdapter"],
  [24, "GlobalUs", "lumbrakel_us", "num", "NativeAppAdapter"],
];

/**
 * Excluding "none" from the key type makes the compiler ask for a pattern as soon as a new kind
 * joins AppKind. The patterns are anchored at both ends, so length counts too: a "wx" id is 18
 * characters in all, the prefix and 16 lowercase hex digits, and a "num" id of 5 or 17 digits
 * fails.
 */
const APP_ID_FORMS: Readonly<Record<Exclude<AppKind, "none">, RegExp>> = {
  wx: /^wx[0-9a-f]{16}$/,
  tt: /^tt[0-9a-f]{18}$/,
  ks: /^ks[0-9]{18}$/,
  num: /^[0-9]{6,16}$/,
};

// Which channels each predicate is true on (runtimes present where they matter).
const PREDICATES: Readonly<Record<string, readonly number[]>> = {
  isWeChat: [2],
  isByteDance: [3],
  isQuickGameA: [4],
  isQuickGameB: [5],
  isQuickGameC: [6],
  isQuickGame: [4, 5, 6],
  isQQ: [7],
  isKuaishou: [8],
  isSdkA: [9],
  isSdkB: [10],
  isAppByteDance: [20],
  isAppWeChat: [21],
  isAppTapTap: [22],
  isDomesticApp: [20, 21, 22],
  isOverseas: [13, 14, 15, 16, 17, 18, 19, 23, 24],
  isOverseasStore: [14, 15, 16, 17],
  isOverseasPartner: [17],
  isGlobal: [18, 19, 23, 24],
  isGlobalEu: [18, 23],
  isGlobalUs: [19, 24],
  isFirstOperatorChannel: [0, 1, 2, 8, 9, 10, 11, 20, 21],
  showsHealthAdvice: [7, 21],
  isReserved: [],
};

/**
 * With a fake runtime present for each kind at once, a predicate that still reads false does so
 * because of the channel and not because its runtime is absent. On channel 2, for example, isQQ
 * has to be false although the QQ runtime is installed.
 */
function installAllRuntimes(): void {
  for (const kind of Object.values(MiniGameHostKind)) installMiniGameHost(kind, new FakeMiniGameHost());
}

describe("the channel table", () => {
  // Each row is spread over the callback's parameters and the placeholders of the title in the
  // same order, so a new column has to be added to the row type, the title and the parameter list
  // together.
  it.each(CHANNELS)(
    "channel %i: family %s, edition %s, app id %s, %s",
    (channel, family, edition, appKind, adapter) => {
      startChannel(channel);
      // This must come before the predicates are read: isWeChat, isByteDance, isQuickGameA, isQQ
      // and isKuaishou are false on their own channels while the runtime is absent.
      installAllRuntimes();
      // A channel without a family has no map entry, so the lookup gives undefined. It is turned
      // into null to match the row, as on channel 1.
      expect(ChannelFamilies.get(channel as Channel) ?? null).toBe(family);
      expect(EditionIds.get(channel as Channel)).toBe(edition);
      const appId = ChannelAppIds.get(channel as Channel);
      if (appKind === "none") {
        // Channels 0 and 1 take this branch. The missing map entry and the fallback are checked
        // separately, because an entry equal to the default would give the same current app id.
        expect(appId).toBeUndefined();
        expect(EnvironmentConfig.currentAppId).toBe(DEFAULT_APP_ID);
      } else {
        // A missing id fails here as well, since toMatch needs a string. Only the form is checked;
        // which channels share an id is checked in the next test.
        expect(appId).toMatch(APP_ID_FORMS[appKind]);
      }
      // Comparing the class name keeps the adapter classes out of the imports, but renaming an
      // adapter class means changing its rows. "PlatformAdapter" is expected on channels 1, 11 and
      // 12.
      expect(PlatformAdapterRegistry.current.constructor.name).toBe(adapter);

      // The table and the current entry are read only after init, which chooses them for the
      // channel started above.
      Environment.instance.init();
      const expectedTable = EnvironmentConfig.channelEnvironments.get(
        (family === null ? 2 : channel) as Channel,
      );
      // Identity is compared, so a copy of the table with equal contents would fail.
      expect(Environment.instance.table).toBe(expectedTable);
      // After init the current entry is the production one on each channel in the table, not the
      // development one.
      expect(Environment.instance.currentEntry).toBe(expectedTable?.findByStage(EnvStage.Production));

      // The predicates are static members read by a name held in a string, which the class type
      // does not allow, hence the cast through unknown.
      const predicates = PlatformCheck as unknown as Record<string, boolean>;
      for (const [name, channels] of Object.entries(PREDICATES)) {
        // The name goes into both arrays so that a failure says which predicate was wrong. On
        // channel 7 the expected value is true for isQQ and showsHealthAdvice and false for the
        // rest; isReserved has an empty list and so must be false on all channels of the table. A
        // misspelt predicate name reads undefined and fails even where false is expected.
        expect([name, predicates[name]]).toEqual([name, channels.includes(channel)]);
      }
    },
  );

  it("shares one id among the channels of a shared kind, and the default is that of kind A", () => {
    startChannel(0);
    const ids = ChannelAppIds;
    // Collecting the ids into a set folds equal ones, so seven channels must leave just
    // DEFAULT_APP_ID. A channel that lost its id would add undefined to the set and fail.
    expect(new Set([2, 11, 13, 14, 15, 16, 17].map((c) => ids.get(c as Channel)))).toEqual(
      new Set([DEFAULT_APP_ID]),
    );
    // A size of 1 says that these channels agree with each other, without fixing the value. Their
    // form is already held by the channel table.
    expect(new Set([9, 10, 21, 22].map((c) => ids.get(c as Channel))).size).toBe(1);
    expect(new Set([18, 19, 23, 24].map((c) => ids.get(c as Channel))).size).toBe(1);
    // The opposite rule: five channels must give five different ids, so two of them sharing one
    // would leave a size of 4.
    expect(new Set([4, 5, 6, 7, 20].map((c) => ids.get(c as Channel))).size).toBe(5);
  });
});

describe("runtime presence", () => {
  // Each row pairs a channel with the one runtime its predicate waits for. Being on the channel is
  // not enough, so the predicate is read before and after the install.
  it.each([
    [2, "isWeChat", MiniGameHostKind.WeChat],
    [3, "isByteDance", MiniGameHostKind.ByteDance],
    [4, "isQuickGameA", MiniGameHostKind.QuickGame],
    [7, "isQQ", MiniGameHostKind.QQ],
    [8, "isKuaishou", MiniGameHostKind.Kuaishou],
  ])("channel %i: %s needs the runtime", (channel, predicate, kind) => {
    startChannel(channel);
    // A function and not a stored value, because the predicate has to be evaluated again once the
    // runtime is there.
    const read = (): boolean => (PlatformCheck as unknown as Record<string, boolean>)[predicate];
    expect(read()).toBe(false);
    // Installed after the first read, with the channel left as it is, so the change from false to
    // true can come only from the runtime.
    installMiniGameHost(kind, new FakeMiniGameHost());
    expect(read()).toBe(true);
  });

  // No runtime is installed here, and isQuickGameA is false in that state, yet the wider
  // isQuickGame holds from the channel alone. The case with the runtime is covered by the channel
  // table.
  it("isQuickGame holds on channel 4 with or without the runtime", () => {
    startChannel(4);
    expect(PlatformCheck.isQuickGame).toBe(true);
  });

  it("predicates follow a region switch of the current channel", () => {
    startChannel(18);
    expect(PlatformCheck.isGlobalEu).toBe(true);
    Environment.instance.init();
    // The switch changes the channel of a running environment, so init has to come first and
    // startChannel is not called again.
    Environment.instance.setChannelAndHost(Channel.GlobalUsAndroid, "https://us.region.example");
    // Both regions are read together: the new one must become true and the old one must turn
    // false, which a predicate remembered from before the switch would not do.
    expect([PlatformCheck.isGlobalEu, PlatformCheck.isGlobalUs]).toEqual([false, true]);
  });
});

describe("the environment tables", () => {
  it("leaves the mini-game families without CDN and the app families' shared development entry without one", () => {
    startChannel(0);
    const tables = EnvironmentConfig.channelEnvironments;
    for (const channel of [0, 2, 3, 4, 7, 8]) {
      // A channel with no table at all also fails, because the optional chain then gives undefined
      // and not true.
      expect(tables.get(channel as Channel)?.entries.every((e) => e.cdnBase === undefined)).toBe(true);
    }
    for (const channel of [20, 22]) {
      const entries = tables.get(channel as Channel)!.entries;
      // The first entry is the development one these channels share with the mini-game families,
      // so it carries no CDN base, while the entries after it must have one.
      expect(entries[0].cdnBase).toBeUndefined();
      expect(entries.slice(1).every((e) => e.cdnBase !== undefined)).toBe(true);
    }
  });

  it("makes the development entry of the domestic families developer environment 0 itself", () => {
    startChannel(0);
    const dev0 = EnvironmentConfig.devEnvironments.get(0);
    for (const channel of [0, 2, 3, 4, 20, 22]) {
      // Identity matters: the tables hold the same object as developer environment 0, so a change
      // to that object shows in each of these channels.
      expect(EnvironmentConfig.channelEnvironments.get(channel as Channel)?.findByStage(EnvStage.Dev)).toBe(
        dev0,
      );
    }
    const appWeChatDev = EnvironmentConfig.channelEnvironments
      .get(Channel.AppWeChat)!
      .findByStage(EnvStage.Dev)!;
    // Channel AppWeChat is the exception. Its development entry is an object of its own with its
    // own title, but it still points to the same account base as developer environment 0.
    expect(appWeChatDev).not.toBe(dev0);
    expect([appWeChatDev.title, appWeChatDev.apiBase]).toEqual(["开发环境", dev0?.apiBase]);
  });

  // The path is built from edition, platform, store or region, and stage. Channel 18 gives
  // build_android_eu or build_ios_eu depending on the platform, and the folder of a stage differs
  // between families: Dev is DevEnv on channel 18 but TestEnv on channel 14.
  it.each([
    [18, "android", EnvStage.Production, "/cdn/lumbrakel/platform/lumbrakel_en/build_android_eu/ReleaseEnv"],
    [18, "ios", EnvStage.Dev, "/cdn/lumbrakel/platform/lumbrakel_en/build_ios_eu/DevEnv"],
    [
      14,
      "android",
      EnvStage.Dev,
      "/cdn/cobaltwhistlery/platform/cobaltwhistlery_gat/build_android_googleplay/TestEnv",
    ],
    [
      16,
      "ios",
      EnvStage.Audit,
      "/cdn/cobaltwhistlery/platform/cobaltwhistlery_gat/build_ios_appstore/ReviewEnv",
    ],
    [
      21,
      "android",
      EnvStage.PreRelease,
      "/cdn/quorvantimbrel/platform/quorvantimbrel_appwx/build_android/BetaEnv",
    ],
  ])("channel %i on %s, stage %i: CDN path %s", (channel, platform, stage, path) => {
    // The platform is given when the channel starts, before the tables are read, because the build
    // folder in the CDN path depends on it.
    startChannel(channel, platform);
    const entry = EnvironmentConfig.channelEnvironments.get(channel as Channel)!.findByStage(stage)!;
    // Parsing the address lets scheme and path be checked without fixing the host name.
    expect(new URL(entry.cdnBase!).protocol).toBe("https:");
    expect(new URL(entry.cdnBase!).pathname).toBe(path);
  });

  it("gives every entry an account base ending in /accsrv/api/, https outside development", () => {
    startChannel(0);
    // One started channel is enough, as the map holds the tables of the other channels too.
    for (const table of EnvironmentConfig.channelEnvironments.values()) {
      for (const entry of table.entries) {
        // The closing slash is part of the rule, so a base ending in /accsrv/api fails.
        expect(entry.apiBase.endsWith("/accsrv/api/")).toBe(true);
        // Development entries are left out of the https rule only; their path ending is still
        // checked above.
        if (entry.stage !== EnvStage.Dev) expect(entry.apiBase.startsWith("https://")).toBe(true);
      }
    }
  });
});
