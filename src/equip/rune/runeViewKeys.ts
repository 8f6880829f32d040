// The rune views' keys, prefab paths and view forms: what the client needs of them before the
// equipment area's chunk has loaded. Nothing here reaches a view class.

/** View keys of the rune popups (the plate itself is a tab of the goddess screen). */
export const RuneViewKey = {
  LatticeTip: "RuneLatticeTipView",
  PageQualityAttr: "RunePageQualityAttrView",
  PlateEffectTip: "RunePlateEffectTipView",
  ComposePanel: "RuneComposePanel",
  ComposeChoose: "RuneComposeChooseView",
  ComposeSuccess: "RuneComposeSuccessView",
  Tip: "RuneTipView",
} as const;

const FOLDER = "System/Rune/Prefabs/";

/** The rune tab's content, loaded by the goddess screen at this path. */
export const RUNE_MAIN_VIEW_PATH = `${FOLDER}RuneMainView`;

/** Asset paths of the rune popups' prefabs, one per key. */
export const RunePrefabPath: Readonly<Record<keyof typeof RuneViewKey, string>> = {
  LatticeTip: `${FOLDER}RuneLatticeTipView`,
  PageQualityAttr: `${FOLDER}RunePageQualityAttrView`,
  PlateEffectTip: `${FOLDER}RunePlateEffectTipView`,
  ComposePanel: `${FOLDER}RuneComposePanel`,
  ComposeChoose: `${FOLDER}RuneComposeChooseView`,
  ComposeSuccess: `${FOLDER}RuneComposeSuccessView`,
  Tip: "System/Props/Prefabs/Tips/Rune/RuneTipView",
};

/** Every rune view is a modal popup. */
export const RUNE_VIEW_FORMS = Object.fromEntries(
  (Object.keys(RuneViewKey) as (keyof typeof RuneViewKey)[]).map((k) => [
    RuneViewKey[k],
    { name: RuneViewKey[k], assetPath: RunePrefabPath[k], layer: "Popup", isModal: true },
  ]),
);

/** Asset path prefixes of the rune prefabs, built with the equipment area's chunk. */
export const RUNE_CHUNK_PATHS: readonly string[] = [
  "System/Rune/",
  "System/Props/Prefabs/Tips/Rune/",
  "System/Props/Prefabs/Single/RuneIconFace",
  "Common/Prefabs/Effect/rune",
];
