/** The printer plugin's own error: what a call answers instead of its value. */
export class PluginCustomException {
  constructor(readonly message?: string) {}

  toString(): string {
    return this.message ?? '';
  }
}
