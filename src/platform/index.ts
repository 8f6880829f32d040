// The platform area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.
//
// The data-log reporter is not listed yet: core's module list still imports it by its own path,
// and loading it from here first would close the loop reporter → dungeon sources → module list →
// reporter before the reporter's class exists. It joins this list once the module list reads the
// feature registry.

export { PlatformServices } from "./PlatformServices";
export type { CustomerServiceInfo } from "./PlatformAdapter";
export { PurchaseConfig } from "./PurchaseConfig";
export { installPlatformViewServices } from "./installPlatformViewServices";
