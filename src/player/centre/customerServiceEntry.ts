import { CustomerServiceRecord, PlatformServices } from "../../platform";

/** The info panel's way to customer service: the platform's customer service with the player's full record. */
export const customerServiceEntry = {
  open(): void {
    PlatformServices.openCustomerService(CustomerServiceRecord.build());
  },
};
