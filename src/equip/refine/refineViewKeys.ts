// The refine views' keys, prefab paths and view forms: what the client needs of them before the
// equipment area's chunk has loaded. Nothing here reaches a view class.

/** View keys of the refine screen, its popups and the resonance list. */
export const RefineViewKey = {
  Main: "RefineMainView",
  LuckyStone: "RefineLuckyStonePopup",
  Confirm: "RefineConfirmPopup",
  Success: "RefineSuccessPopup",
  Result: "RefineResultView",
  Resonance: "RefineResonanceView",
} as const;

const FOLDER = "System/Goddess/Prefabs/Refine/";

/** Asset paths of the refine prefabs: the views by key, then the rows they build. */
export const RefinePrefabPath = {
  Main: `${FOLDER}RefineMainView`,
  LuckyStone: `${FOLDER}RefineLuckyStonePopup`,
  Confirm: `${FOLDER}RefineConfirmPopup`,
  Success: `${FOLDER}RefineSuccessPopup`,
  Result: `${FOLDER}RefineResultView`,
  Resonance: `${FOLDER}RefineResonanceView`,
  ResonanceItem: `${FOLDER}RefineResonanceItem`,
  ResonanceLabel: `${FOLDER}ResonanceAttrLabel`,
} as const;

/** The refine screen covers the content layer; the others are popups. */
export const REFINE_VIEW_FORMS = Object.fromEntries(
  (Object.keys(RefineViewKey) as (keyof typeof RefineViewKey)[]).map((k) => [
    RefineViewKey[k],
    k === "Main"
      ? {
          name: RefineViewKey[k],
          assetPath: RefinePrefabPath[k],
          layer: "Content",
          isFullScreen: true,
          destroyOnHide: true,
        }
      : { name: RefineViewKey[k], assetPath: RefinePrefabPath[k], layer: "Popup", isModal: true },
  ]),
);
