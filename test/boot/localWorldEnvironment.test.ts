// The build's stage and the local world's development entry: a development build talks to the
// world it was served from; a production build keeps its production entry whatever it is told.
import { afterEach, describe, expect, it } from "vitest";
import { ENVIRONMENT_KEY, Environment } from "../../src/core/env/Environment";
import { EnvironmentConfig, LOCAL_WORLD_TITLE, localWorldEntry } from "../../src/core/env/EnvironmentConfig";
import { EnvStage } from "../../src/core/env/EnvironmentEntry";
import { ClientSettings, SETTINGS_ENVIRONMENT } from "../../src/core/ClientSettings";
import { LocalStore } from "../../src/core/content/LocalStore";
import { startChannel, stopChannel } from "./channelFixture";

// Each run changes shared settings, the host and the singletons, so they are undone even after a
// test that configured the settings by itself.
afterEach(() => stopChannel());

/** A fresh run on channel 0 with `stage` as the build setting and the page served from `origin`. */
function startRun(stage: string | undefined, origin: string | null = "http://127.0.0.1:7700"): Environment {
  // Starting the channel drops the singletons and configures the channel alone, so the stage has
  // to be configured afterwards.
  startChannel(0);
  // An undefined stage leaves the key out altogether, which tests the default and not a value of
  // undefined.
  ClientSettings.configure({ CLIENT_CHANNEL: "0", ...(stage === undefined ? {} : { CLIENT_STAGE: stage }) });
  // Set before the instance is handed back, so the origin is known by the time a test calls
  // init().
  EnvironmentConfig.setLocalWorldOrigin(origin);
  return Environment.instance;
}

describe("the build stage", () => {
  it.each([
    [undefined, EnvStage.Production],
    ["production", EnvStage.Production],
    ["development", EnvStage.Dev],
  ])("setting %s starts the run on stage %i", (stage, expected) => {
    expect(startRun(stage).stage).toBe(expected);
  });

  it("refuses any other stage, naming the setting", () => {
    // Works on the settings alone, without a started run, as the refusal happens on reading the
    // stage and not in configure().
    ClientSettings.configure({ [SETTINGS_ENVIRONMENT.stage]: "test" });
    expect(() => ClientSettings.stage()).toThrow(SETTINGS_ENVIRONMENT.stage);
    ClientSettings.reset();
  });

  it("leaves the privacy consent off unless the setting turns it on", () => {
    // The && runs configure() first and then yields the consent, provided configure() returns
    // something truthy.
    expect(ClientSettings.configure({}) && ClientSettings.privacyConsent()).toBe(false);
    ClientSettings.configure({ [SETTINGS_ENVIRONMENT.privacyConsent]: "true" });
    expect(ClientSettings.privacyConsent()).toBe(true);
    ClientSettings.reset();
  });
});

describe("the local world's entry", () => {
  it("is the development entry of a development build, on the page's own origin", () => {
    const env = startRun("development", "http://localhost:7700");
    env.init();
    expect(env.entry).toEqual({
      title: LOCAL_WORLD_TITLE,
      apiBase: "http://localhost:7700/accsrv/api/",
      stage: EnvStage.Dev,
      cdnBase: "http://localhost:7700/hotupdate",
      staticBase: "http://localhost:7700/static/",
    });
  });

  it("is never taken by a production build, which keeps its https production entry", () => {
    // The helper still sets its default local origin here, so the test shows that a production
    // build ignores an origin it was given.
    const env = startRun(undefined);
    env.init();
    expect(env.entry?.stage).toBe(EnvStage.Production);
    expect(env.apiBase?.startsWith("https://")).toBe(true);
  });

  it("gives way to an environment a developer chose", () => {
    const env = startRun("development");
    // Stored after the run has started, as that brings in a new host, and before init(), which is
    // where the stored choice must win over the local world.
    LocalStore.instance!.setString(ENVIRONMENT_KEY, "个人环境3");
    env.init();
    expect(env.apiBase).toBe("http://10.0.10.103:8080/accsrv/api/");
  });

  it.each(["ftp://127.0.0.1:21", "not an address", "javascript:alert(1)"])(
    "is not made from %s",
    (origin) => {
      // Neither another scheme nor text that is no address yields an entry. The environment must
      // then start without the local world's title, whatever entry it has instead.
      expect(localWorldEntry(origin)).toBeNull();
      const env = startRun("development", origin);
      env.init();
      expect(env.entry?.title).not.toBe(LOCAL_WORLD_TITLE);
    },
  );
});
