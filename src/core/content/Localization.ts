import { assetManager } from "../../engine/assets/AssetManager";
import type { Asset } from "../../engine/assets/Asset";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import { TextAsset } from "../../engine/assets/TextAsset";
import { Sprite } from "../../engine/ui/Sprite";
import { Logger } from "../Logger";
import { Singleton } from "../Singleton";
import { languageEnvironment } from "./languageEnvironment";
import { ResourceManager } from "./ResourceManager";
import { LOCALIZATION_BUNDLE, SpriteFrameUUIDMap, type SpriteFrameUuidEntry } from "./SpriteFrameUUIDMap";

/** The player's stored language setting. Any other non-zero value counts as `ZhCn`. */
export const LanguageSetting = {
  Auto: 0,
  ZhCn: 1,
  ZhTw: 2,
  EnUs: 3,
} as const;
export type LanguageSetting = (typeof LanguageSetting)[keyof typeof LanguageSetting];

/**
 * The language codes of texts and translated art. `zh_cn_hk` is the simplified-Chinese table of
 * the overseas editions.
 */
export const LocaleCode = {
  ZhCn: "zh_cn",
  ZhTw: "zh_tw",
  EnUs: "en_us",
  ZhCnHk: "zh_cn_hk",
} as const;
export type LocaleCode = (typeof LocaleCode)[keyof typeof LocaleCode];

/** A legacy enumeration of language names; `zh` is its default. Nothing in the client reads it. */
export const LanguageCode = {
  zh: "zh",
  zh_tw: "zh_tw",
  zh_ml: "zh_ml",
} as const;
export type LanguageCode = (typeof LanguageCode)[keyof typeof LanguageCode];

/** Localisation key → text. A missing key reads as undefined. */
export type TextTable = Record<string, string | undefined>;

/** The outcome of the language choice. */
export interface LanguageChoice {
  /** The language the client speaks for the run. */
  readonly languageCode: LocaleCode;
  /** The language whose text table is loaded and whose art copies replace the zh_cn ones. */
  readonly tableLanguage: LocaleCode;
}

/** The facts the language choice is made from. */
export interface LanguageFacts {
  /** The stored setting (0 automatic, 1 zh_cn, 2 zh_tw, 3 en_us). */
  readonly setting: number;
  readonly isOverseasBuild: boolean;
  readonly isLumbrakelBuild: boolean;
  /** The device's language code ("zh-Hans-CN"); empty or absent when unknown. */
  readonly deviceLanguageCode: string | null | undefined;
}

const SIMPLIFIED_MARKS = ["hans", "zh-cn", "zh_cn"];

/**
 * Picks the run's language and table language. An explicit setting wins; on automatic, lumbrakel
 * builds speak English, other overseas builds follow the device (simplified Chinese only when the
 * device says so, traditional Chinese otherwise) and mainland builds speak zh_cn. On an overseas
 * build zh_cn reads the zh_cn_hk table. `onNoDeviceLanguage` is told when an overseas build on
 * automatic finds no device language.
 */
export function chooseLanguage(facts: LanguageFacts, onNoDeviceLanguage?: () => void): LanguageChoice {
  const code = chooseCode(facts, onNoDeviceLanguage);
  const tableLanguage = facts.isOverseasBuild && code === LocaleCode.ZhCn ? LocaleCode.ZhCnHk : code;
  return { languageCode: code, tableLanguage };
}

function chooseCode(facts: LanguageFacts, onNoDeviceLanguage?: () => void): LocaleCode {
  const { setting } = facts;
  if (setting === LanguageSetting.ZhTw) return LocaleCode.ZhTw;
  if (setting === LanguageSetting.EnUs) return LocaleCode.EnUs;
  if (setting !== LanguageSetting.Auto) return LocaleCode.ZhCn;
  if (facts.isLumbrakelBuild) return LocaleCode.EnUs;
  if (!facts.isOverseasBuild) return LocaleCode.ZhCn;
  const device = (facts.deviceLanguageCode ?? "").toLowerCase();
  if (device === "") {
    onNoDeviceLanguage?.();
    return LocaleCode.ZhCn;
  }
  if (SIMPLIFIED_MARKS.some((mark) => device.includes(mark))) return LocaleCode.ZhCnHk;
  // Traditional-Chinese codes ("hant", "zh-tw", "zh-hk", "zh-mo" …) and every other language
  // alike get traditional Chinese on these editions; English is for the lumbrakel ones.
  return LocaleCode.ZhTw;
}

/** The built-in zh_cn text table; this build ships none. */
export function get_zh_cn(): TextTable | undefined {
  return undefined;
}

/** The built-in zh_tw text table; this build ships none, and nothing reads it. */
export function get_zh_tw(): TextTable | undefined {
  return undefined;
}

/** The built-in zh_cn_hk text table; this build ships none, and nothing reads it. */
export function get_zh_cn_hk(): TextTable | undefined {
  return undefined;
}

/** The built-in en_us text table; this build ships none, and nothing reads it. */
export function get_en_us(): TextTable | undefined {
  return undefined;
}

/**
 * Registers, in the engine's override map, the table language's copy of every translated frame,
 * so that each load of a zh_cn frame delivers the copy. Nothing for zh_cn.
 */
export function redirectSpriteFrames(
  tableLanguage: LocaleCode,
  map: readonly SpriteFrameUuidEntry[] = SpriteFrameUUIDMap,
): void {
  if (tableLanguage === LocaleCode.ZhCn) return;
  for (const entry of map) {
    const from = entry.zh_cn;
    const to = entry[tableLanguage];
    if (from && to) assetManager.overrides.set(from, to);
  }
  installSpriteResize();
}

/** A translated frame may differ in size from the frame the prefab was made with. */
function resizeRedirectedSprite(sprite: Sprite): void {
  const frame = sprite.spriteFrame;
  if (frame && assetManager.overrides.has(frame.uuid)) sprite.applySpriteSize();
}

let spriteResizeInstalled = false;

function installSpriteResize(): void {
  if (spriteResizeInstalled) return;
  spriteResizeInstalled = true;
  Sprite.addPreloadHook(resizeRedirectedSprite);
}

/**
 * The client's texts for the run. The language is chosen when the instance is created (the first
 * read, which start-up makes before any text is shown) and fixed from then on; a changed setting
 * takes effect at the next start.
 */
export class Localization extends Singleton<Localization>() {
  /**
   * Key → text, shared by every reader. Its identity never changes: it starts as the built-in
   * zh_cn table and `initLanguages` fills it in place. Missing keys read as undefined (no
   * inherited members: the object has no prototype).
   */
  public readonly textTable: TextTable = Object.assign(Object.create(null) as TextTable, get_zh_cn());

  private readonly _log = new Logger("Localization");
  private readonly _choice: LanguageChoice;

  constructor() {
    super();
    const env = languageEnvironment();
    this._choice = chooseLanguage(
      {
        setting: env.languageSetting(),
        isOverseasBuild: env.isOverseasBuild(),
        isLumbrakelBuild: env.isLumbrakelBuild(),
        deviceLanguageCode: env.deviceLanguageCode(),
      },
      () => this._log.warn("no device language code: using zh_cn"),
    );
    redirectSpriteFrames(this._choice.tableLanguage);
  }

  /** The language the client speaks for the run. */
  public get languageCode(): LocaleCode {
    return this._choice.languageCode;
  }

  /** The language whose text table is loaded: zh_cn_hk for zh_cn on overseas builds, else `languageCode`. */
  public get tableLanguage(): LocaleCode {
    return this._choice.tableLanguage;
  }

  /**
   * Loads the table language's texts into `textTable`: first the "localization" bundle (unless the
   * table language is zh_cn), then the text asset `Const/<table language>` of "resources", whose
   * keys overwrite those already there. Rejects when a load fails or the asset holds no object of
   * texts; `textTable` then keeps what it had.
   */
  public async initLanguages(): Promise<void> {
    const language = this._choice.tableLanguage;
    const resources = ResourceManager.instance;
    if (language !== LocaleCode.ZhCn) await resources.loadBundle(LOCALIZATION_BUNDLE);
    const asset = await resources.load(`Const/${language}`);
    let texts: unknown;
    try {
      texts = textsOf(asset);
    } finally {
      resources.releaseAsset(asset);
    }
    if (texts === null || typeof texts !== "object" || Array.isArray(texts)) {
      throw new Error(`Localization: Const/${language} holds no object of texts`);
    }
    const table = this.textTable;
    for (const [key, text] of Object.entries(texts)) table[key] = text as string;
  }

  /** The text of `key`, or undefined. */
  public languageRawGet(key: string): string | undefined {
    return this.textTable[key];
  }

  /**
   * The texts of `<prefix>_<n>` for n = first, first + 1, … up to (not including) the first key
   * that is missing or has an empty text.
   */
  public listTexts(prefix: string, first = 1): string[] {
    const texts: string[] = [];
    for (let n = first; ; n++) {
      const text = this.textTable[`${prefix}_${n}`];
      if (!text) return texts;
      texts.push(text);
    }
  }
}

/** Reads a text asset's key → text object, whether it loaded as JSON or as plain text. */
function textsOf(asset: Asset): unknown {
  if (asset instanceof JsonAsset) return asset.json;
  if (asset instanceof TextAsset) return JSON.parse(asset.text) as unknown;
  throw new Error(`Localization: ${asset.name} is neither JSON nor text`);
}

/** A read-only map whose entries are built from their source on the first `get`. */
export interface FakeMap<K, V> {
  /** The value of `key`, or undefined. The first call builds the map. */
  get(key: K): V | undefined;
}

/**
 * A map of (key, value) pairs given by `pairs`, built on the first `get` and kept. Lets tables of
 * localised texts be declared before the texts are loaded.
 */
export function fakeMap<K, V>(pairs: () => Iterable<readonly [K, V]>): FakeMap<K, V> {
  let built: Map<K, V> | null = null;
  return {
    get(key: K): V | undefined {
      built ??= new Map(pairs());
      return built.get(key);
    },
  };
}
