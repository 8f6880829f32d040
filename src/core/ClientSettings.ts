import defaults from "../../config/client.settings.json" with { type: "json" };
import { LogFormat } from "./LogFormat";

/** The build settings the client reads. */
export interface ClientSettingsValues {
  /**
   * The payload cipher's key: 16 ASCII characters, taken one byte per character as the AES-128 key
   * and as the CBC initialisation vector. Must match the servers'. Never logged.
   */
  readonly payloadKey: string;
  /** Time-out of an HTTP request, in milliseconds. */
  readonly httpTimeoutMs: number;
}

/** Environment variables that override the values of `config/client.settings.json`. */
export const SETTINGS_ENVIRONMENT = {
  payloadKey: "CLIENT_PAYLOAD_KEY",
  httpTimeoutMs: "CLIENT_HTTP_TIMEOUT_MS",
  channel: "CLIENT_CHANNEL",
  stage: "CLIENT_STAGE",
  privacyConsent: "CLIENT_PRIVACY_CONSENT",
  launchGiftCode: "CLIENT_LAUNCH_GIFT_CODE",
  server100Channels: "CLIENT_SERVER100_CHANNELS",
  messageDump: "CLIENT_MESSAGE_DUMP",
} as const;

/** The form of the built-in gift code: six letters or digits. */
const LAUNCH_GIFT_CODE = /^[A-Za-z0-9]{6}$/;

/**
 * The server stage a build talks to. A production build always uses its channel's production
 * entry; only a development build (the local world's page, the headless client) may be pointed at a
 * development server, plain HTTP included.
 */
export const BuildStage = {
  Development: "development",
  Production: "production",
} as const;
export type BuildStage = (typeof BuildStage)[keyof typeof BuildStage];

/** The highest channel number a build may carry. */
const LAST_CHANNEL = 24;

/** Variables as the environment gives them. */
export type Environment = Readonly<Record<string, string | undefined>>;

const PAYLOAD_KEY_LENGTH = 16;

let current: ClientSettingsValues | null = null;
/** The environment given to {@link ClientSettings.configure}, or null for the process environment. */
let configured: Environment | null = null;
let currentChannel: number | null = null;
let currentStage: BuildStage | null = null;

/**
 * The client's build settings: `config/client.settings.json`, with each value overridable from the
 * environment (see {@link SETTINGS_ENVIRONMENT}). Read once, on first use; invalid values throw then,
 * naming the setting but never echoing a key.
 */
export class ClientSettings {
  private constructor() {}

  /** The settings, built on first use from the settings file and the process environment (where there is one). */
  public static get(): ClientSettingsValues {
    current ??= ClientSettings.fromEnvironment(processEnvironment());
    // The log redaction list is bounded and drops its oldest entries, so make sure the key is on it.
    LogFormat.registerSecret(current.payloadKey);
    return current;
  }

  /** Replaces the settings with the file's values overridden by `env` (entry points of hosts without a process environment, tests). */
  public static configure(env: Environment): ClientSettingsValues {
    configured = env;
    currentChannel = null;
    currentStage = null;
    current = ClientSettings.fromEnvironment(env);
    return ClientSettings.get();
  }

  /** Forgets the settings; the next {@link get} reads them again. */
  public static reset(): void {
    current = null;
    configured = null;
    currentChannel = null;
    currentStage = null;
  }

  /**
   * The distribution channel this build is (0 to 24): the settings file's `channel`, or
   * `CLIENT_CHANNEL` of the environment. It picks the environment table, the login, the platform
   * adapter and the channel predicates; 0, the development channel, runs in a browser with the web
   * adapter and needs no channel SDK. Read once, on first use; an invalid value throws then.
   */
  public static channel(): number {
    currentChannel ??= ClientSettings.channelFromEnvironment(configured ?? processEnvironment());
    return currentChannel;
  }

  /**
   * The build's stage: the settings file's `stage`, or `CLIENT_STAGE` of the environment
   * ("development" or "production"). Read once, on first use; another value throws then.
   */
  public static stage(): BuildStage {
    if (currentStage !== null) return currentStage;
    const text = (configured ?? processEnvironment())[SETTINGS_ENVIRONMENT.stage] ?? defaults.stage;
    if (text !== BuildStage.Development && text !== BuildStage.Production) {
      throw new Error(`${SETTINGS_ENVIRONMENT.stage} must be "development" or "production"`);
    }
    currentStage = text;
    return text;
  }

  /**
   * Whether start-up asks for privacy consent when the account server wants it: the settings file's
   * `privacyConsent`, or `CLIENT_PRIVACY_CONSENT` ("true" or "false") of the environment.
   */
  public static privacyConsent(): boolean {
    const text = (configured ?? processEnvironment())[SETTINGS_ENVIRONMENT.privacyConsent];
    return text === undefined ? defaults.privacyConsent : text === "true";
  }

  /**
   * The gift code the build offers to players who started the game from the TapTap user source:
   * the settings file's `launchGiftCode`, or `CLIENT_LAUNCH_GIFT_CODE` of the environment. Six
   * letters or digits; another value throws, naming the setting.
   */
  public static launchGiftCode(): string {
    const text =
      (configured ?? processEnvironment())[SETTINGS_ENVIRONMENT.launchGiftCode] ?? defaults.launchGiftCode;
    if (!LAUNCH_GIFT_CODE.test(text)) {
      throw new Error(`${SETTINGS_ENVIRONMENT.launchGiftCode} must be six letters or digits`);
    }
    return text;
  }

  /**
   * Whether a debug build logs each request, reply and push whole, as JSON: the settings file's
   * `messageDump`, or `CLIENT_MESSAGE_DUMP` ("true" or "false") of the environment. Without it the
   * debug log names the messages only. Another value throws, naming the setting.
   */
  public static messageDump(): boolean {
    const text = (configured ?? processEnvironment())[SETTINGS_ENVIRONMENT.messageDump];
    if (text === undefined) return defaults.messageDump;
    if (text !== "true" && text !== "false") {
      throw new Error(`${SETTINGS_ENVIRONMENT.messageDump} must be "true" or "false"`);
    }
    return text === "true";
  }

  /** The settings file's channel overridden by `env`, checked. Throws when it is not a channel number. */
  /**
   * The build channels on which the Server100 activity runs: the settings file's list, or the
   * environment's comma-separated channel numbers. Empty by default; anything but whole channel
   * numbers is an error.
   */
  public static server100Channels(): readonly number[] {
    const text = (configured ?? processEnvironment())[SETTINGS_ENVIRONMENT.server100Channels];
    const channels: readonly number[] =
      text === undefined
        ? defaults.server100Channels
        : text.trim() === ""
          ? []
          : text.split(",").map((part) => (part.trim() === "" ? NaN : Number(part)));
    if (channels.some((channel) => !Number.isInteger(channel) || channel < 0 || channel > LAST_CHANNEL)) {
      throw new Error(
        `${SETTINGS_ENVIRONMENT.server100Channels} must list whole channel numbers from 0 to ${LAST_CHANNEL}`,
      );
    }
    return channels;
  }

  public static channelFromEnvironment(env: Environment): number {
    const text = env[SETTINGS_ENVIRONMENT.channel];
    const channel = text === undefined ? defaults.channel : text.trim() === "" ? NaN : Number(text);
    if (!Number.isInteger(channel) || channel < 0 || channel > LAST_CHANNEL) {
      throw new Error(
        `${SETTINGS_ENVIRONMENT.channel} must be a whole channel number from 0 to ${LAST_CHANNEL}`,
      );
    }
    return channel;
  }

  /** The settings file's values overridden by `env`, checked. Throws when a value is invalid. */
  public static fromEnvironment(env: Environment): ClientSettingsValues {
    const payloadKey = env[SETTINGS_ENVIRONMENT.payloadKey] ?? defaults.payloadKey;
    if (payloadKey.length !== PAYLOAD_KEY_LENGTH || !/^[\x20-\x7e]*$/.test(payloadKey)) {
      throw new Error(
        `The payload key (${SETTINGS_ENVIRONMENT.payloadKey}) must be 16 printable ASCII characters`,
      );
    }
    const timeoutText = env[SETTINGS_ENVIRONMENT.httpTimeoutMs];
    const httpTimeoutMs = timeoutText === undefined ? defaults.httpTimeoutMs : Number(timeoutText);
    if (!Number.isFinite(httpTimeoutMs) || httpTimeoutMs <= 0) {
      throw new Error(`${SETTINGS_ENVIRONMENT.httpTimeoutMs} must be a positive number of milliseconds`);
    }
    return Object.freeze({ payloadKey, httpTimeoutMs });
  }
}

/** The process environment in Node; nothing in hosts without one (browsers, mini-game platforms). */
function processEnvironment(): Environment {
  const proc = (globalThis as { process?: { env?: Environment } }).process;
  return proc?.env ?? {};
}
