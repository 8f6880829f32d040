import { setMapHotkeyServices } from "../../home";
import type { ShopAreaPart } from "../shopParts";
import { SkinStoreModule } from "./SkinStoreModule";
import { SKIN_VIEW_FORMS } from "../shopViewForms";

/** The skin store. */
export const SKIN_PART: ShopAreaPart = {
  modules: [SkinStoreModule],
  moduleNames: [["SkinStoreModule", SkinStoreModule]],
  viewForms: SKIN_VIEW_FORMS,
  installServices() {
    // The map's skin store hotkey opens the store as it stands, as the building does.
    setMapHotkeyServices({ skinStoreOpen: () => true });
  },
};
