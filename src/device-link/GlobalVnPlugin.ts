import { createLogger } from "../app/log/logger";
import { VornacleEventManager } from "./VornacleEventManager";

// Thin start-up shape; the device-link work fills in the plugin object and dispatch.
const logger = createLogger("[GlobalVnPlugin]");

let singleton: GlobalVnPlugin | null = null;

export class GlobalVnPlugin {
  readonly logger = logger;
  readonly eventManager: VornacleEventManager;

  private constructor() {
    this.eventManager = VornacleEventManager.instance;
  }

  /** Start-up step: builds the facade once (after the event manager exists). */
  static bindPluginAtStartup(): GlobalVnPlugin {
    logger.info("************************【 程序初始化入口 】************************");
    singleton ??= new GlobalVnPlugin();
    return singleton;
  }

  static getInstance(): GlobalVnPlugin {
    if (!singleton) throw new Error("GlobalVnPlugin is not created yet");
    return singleton;
  }

  /** Tests only. */
  static resetForTests(): void {
    singleton = null;
  }

  async linkChannel(): Promise<void> {
    await this.eventManager.startListening();
  }
}
