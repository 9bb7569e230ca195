// The card kit's own failure (the printer plugin has a class of the same name of its own), and its logger.

export class PluginCustomException {
  constructor(readonly message?: string) {}

  toString(): string {
    return this.message ?? '';
  }
}

export class PluginLogger {
  static readonly instance = new PluginLogger();

  constructor(
    private readonly sink: ((line: string) => void) | undefined = import.meta.env?.PROD
      ? undefined
      : (l) => console.debug(l),
  ) {}

  log(line: string): void {
    this.sink?.(line);
  }
}
