import { setItemServices } from "../../../ui/items/itemServices";
import { QuickExchangeModule } from "./QuickExchangeModule";

/** Fills the item views' quick-exchange seam: the module is made on first use. */
export function installQuickExchange(): void {
  setItemServices({
    watchQuickExchange: (configId, callback) => {
      void QuickExchangeModule.instance.watch(configId, callback);
    },
    forgetQuickExchange: (configId) => QuickExchangeModule.instance.unwatch(configId),
    openQuickExchange: async (configId) => {
      await QuickExchangeModule.instance.open(configId);
    },
  });
}
