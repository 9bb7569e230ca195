// Keeps optional prompts from nagging: a declined prompt stays away for its cooldown, or for good.
import { formatLocalIsoDateTime, parseIsoDateTime } from './iso_date_time';

/** The slice of the key-value store that the cooldown needs. */
export interface PromptCooldownStore {
  readFromCache(key: string): Promise<string | null | undefined>;
  writeToCache(key: string, value: string): Promise<boolean>;
  deleteKey(key: string): Promise<boolean>;
}

export interface PromptCooldownLogger {
  log(message: string): void;
}

export type Clock = () => Date;

/**
 * The private constructor keeps the set of prompts to the static instances here. Each brings its
 * own storage key, so prompts cool down independently; changing a key would orphan what is already
 * stored under it.
 */
export class PromptType {
  /**
   * 172,800 seconds are 48 hours.
   */
  static readonly location = new PromptType('location', '__Location_Prompt_Dismissed_At__', 172_800);

  private constructor(
    readonly name: string,
    readonly storageKey: string,
    readonly cooldownSeconds: number,
  ) {}

  toString(): string {
    return `PromptType.${this.name}`;
  }
}

export enum PromptTrigger {
  none = 'none',
  user = 'user',
  automatic = 'automatic',
  action = 'action',
}

export const promptTriggerText = (trigger: PromptTrigger): string => `PromptTrigger.${trigger}`;

/**
 * Stored under the same key as a dismissal time, so it has to be compared before the text is
 * parsed as a date.
 */
const neverValue = 'never';

/** Local time without a zone, as the stored value has always been written. */
export const formatLocalIsoTime = formatLocalIsoDateTime;

function parseStoredTime(text: string): Date | null {
  // a stored moment always has its time part
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return null;
  return parseIsoDateTime(text);
}

/**
 * Each prompt has one stored value: nothing (may show), a local time (cooling down) or the opt-out
 * word. Store errors are caught and logged in every method, so a broken store doesn't make a
 * caller fail.
 */
export class PromptCooldown {
  constructor(
    private readonly cache: PromptCooldownStore,
    private readonly logger: PromptCooldownLogger,
    private readonly clock: Clock = () => new Date(),
  ) {}

  /**
   * Leans towards showing: an absent or unreadable value, a time in the future and a failed read
   * all answer true. Only the opt-out word or a dismissal younger than the cooldown answers false.
   */
  async canShow(type: PromptType): Promise<boolean> {
    try {
      const stored = await this.cache.readFromCache(type.storageKey);
      // The loose comparison catches both null and undefined, either of which the store may
      // answer.
      if (stored == null) return true;
      if (stored === neverValue) {
        this.logger.log(`${type.name} prompt is silenced for good`);
        return false;
      }
      const declinedAt = parseStoredTime(stored);
      if (!declinedAt) return true;
      const now = this.clock();
      // a clock set back must not silence the prompt for longer than its cooldown
      if (declinedAt.getTime() > now.getTime()) return true;
      // Strictly less, in milliseconds: declined 47 hours ago is 169,200,000 < 172,800,000 and
      // stays away, while exactly 48 hours shows again.
      if (now.getTime() - declinedAt.getTime() < type.cooldownSeconds * 1000) {
        this.logger.log(`${type.name} prompt is cooling down since ${stored}`);
        return false;
      }
      return true;
    } catch (error) {
      this.logger.log(`Reading ${type.name} prompt cooldown failed: ${String(error)}`);
      return true;
    }
  }

  async markDismissed(type: PromptType): Promise<void> {
    // Read before writing, because the time would replace the opt-out under the same key.
    if (await this.isSilencedForever(type)) return;
    try {
      await this.cache.writeToCache(type.storageKey, formatLocalIsoTime(this.clock()));
    } catch (error) {
      this.logger.log(`Saving ${type.name} prompt dismissal failed: ${String(error)}`);
    }
  }

  /**
   * Overwrites any dismissal time. Nothing in this class undoes it: markDismissed and clear both
   * leave the word in place.
   */
  async markNeverShow(type: PromptType): Promise<void> {
    try {
      await this.cache.writeToCache(type.storageKey, neverValue);
    } catch (error) {
      this.logger.log(`Saving ${type.name} prompt opt-out failed: ${String(error)}`);
    }
  }

  async clear(type: PromptType): Promise<void> {
    try {
      // Only a dismissal time may be removed; the opt-out outlasts a clear.
      if ((await this.cache.readFromCache(type.storageKey)) === neverValue) return;
      await this.cache.deleteKey(type.storageKey);
    } catch (error) {
      this.logger.log(`Clearing ${type.name} prompt cooldown failed: ${String(error)}`);
    }
  }

  async isSilencedForever(type: PromptType): Promise<boolean> {
    try {
      return (await this.cache.readFromCache(type.storageKey)) === neverValue;
    } catch (error) {
      this.logger.log(`Reading ${type.name} prompt cooldown failed: ${String(error)}`);
      // A failed read counts as not silenced, in line with canShow.
      return false;
    }
  }
}
