import { createLogger } from "../app/log/logger";

// Thin start-up shape; the device-link work fills in subscription, watchdog and relink.
const logger = createLogger("");

let singleton: VornacleEventManager | null = null;

export class VornacleEventManager {
  static init(): VornacleEventManager {
    if (!singleton) {
      singleton = new VornacleEventManager();
      logger.info("[VornacleEventManager] 单例初始化完成");
    }
    return singleton;
  }

  static get instance(): VornacleEventManager {
    if (!singleton) throw new Error("VornacleEventManager 未初始化！请先调用 VornacleEventManager.init()");
    return singleton;
  }

  static get isInitialised(): boolean {
    return singleton !== null;
  }

  /** Tests only. */
  static resetForTests(): void {
    singleton = null;
  }

  async startListening(): Promise<void> {}

  async ensureListening(): Promise<void> {}
}
