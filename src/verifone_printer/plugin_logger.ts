// The plugin keeps its own logger so it needs nothing from the app; production builds write nothing.
export class PluginLogger {
  private static shared: PluginLogger | undefined;

  static get instance(): PluginLogger {
    return (PluginLogger.shared ??= new PluginLogger());
  }

  private constructor() {}

  log(message: string): void {
    if (import.meta.env.PROD || import.meta.env.MODE === 'test') return;
    console.debug(`[verifone_printer] ${message}`);
  }
}
