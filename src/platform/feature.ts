import { DATA_LOG_COLLECTORS, EnvironmentConfig } from "../core/env/EnvironmentConfig";
import { Environment } from "../core/env/Environment";
import type { GameFeature } from "../core/feature/GameFeature";
import { TableProto } from "../proto";
import { DataLogReporter } from "./datalog/DataLogReporter";
import { PurchaseConfig } from "./PurchaseConfig";

/** The platform: the data-log reporter, first of all modules so that later set-ups can report. */
export const platformFeature: GameFeature = {
  name: "platform",
  modules: [DataLogReporter],
  moduleNames: [["DataLogReporter", DataLogReporter]],
  tables: [
    ["PurchaseList", TableProto.PurchaseList],
    ["PurchaseConstConfig", TableProto.PurchaseConstConfig],
    ["ServerConstConfig", TableProto.ServerConstConfig],
  ],
  launch: {
    installServices() {
      const reporter = DataLogReporter.instance;
      reporter.selectEndpoint();
      const world = EnvironmentConfig.localWorld;
      const collector = DATA_LOG_COLLECTORS.development;
      if (world !== null && Environment.instance.entry === world && collector) {
        // The local world collects the data log itself, on the origin the client talks to.
        reporter.setEndpoint(new URL(new URL(collector).pathname, world.apiBase).href);
      }
    },
    afterTables() {
      PurchaseConfig.loadConstants();
    },
  },
};
