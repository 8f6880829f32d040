// The GM tools' public surface: the manager through which a page is opened on the panel, and the
// records pages are written in.

import "./gmEvents";

export { GMManager } from "./GMManager";
export { GMItemKind, GMPageName } from "./GMItemKind";
export type { GMItemConfig, GMPage } from "./GMItemKind";
