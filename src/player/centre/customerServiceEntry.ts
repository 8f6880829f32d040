import { PlatformServices } from "../../platform";
import { PlayerModule } from "../PlayerModule";

/**
 * The info panel's way to customer service: the platform's customer service with the player's
 * record. The record's one builder stands in the platform area; until then the profile's own
 * record is sent.
 */
export const customerServiceEntry = {
  open(): void {
    PlatformServices.openCustomerService(PlayerModule.instance.customerServiceRecord());
  },
};
