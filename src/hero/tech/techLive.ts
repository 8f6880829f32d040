import { PersonTechModule } from "./PersonTechModule";

/** What the unlock conditions and entries read of the live star dish: the module's lookups. */
export function techLive(): PersonTechModule {
  return PersonTechModule.instance;
}
