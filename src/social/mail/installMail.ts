/*
 * Gathers the mail feature's registration data as plain constants: the view forms keyed by view
 * key, the module class both alone and paired with its name, and the client red dot ids passed on
 * from mailIds. Loading it registers nothing by itself.
 */
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import type { ModuleClass } from "../../core/feature/GameFeature";
import {
  MAIL_DETAIL_VIEW_KEY,
  MAIL_DETAIL_VIEW_PATH,
  MAIL_RED_DOT_IDS,
  MAIL_VIEW_KEY,
  MAIL_VIEW_PATH,
} from "./mailIds";
import { MailModule } from "./MailModule";

/** The mail view covers the screen; the detail view opens over it. */
export const MAIL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [MAIL_VIEW_KEY]: { name: MAIL_VIEW_KEY, assetPath: MAIL_VIEW_PATH, layer: "Popup", isFullScreen: true },
  [MAIL_DETAIL_VIEW_KEY]: { name: MAIL_DETAIL_VIEW_KEY, assetPath: MAIL_DETAIL_VIEW_PATH, layer: "Popup" },
};

export const MAIL_MODULES: readonly ModuleClass[] = [MailModule];
export const MAIL_MODULE_NAMES: readonly (readonly [string, ModuleClass])[] = [["MailModule", MailModule]];
export { MAIL_RED_DOT_IDS };
