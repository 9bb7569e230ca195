// One named box of records for a data source: opened once, then read and written whole or by record.
// Nothing here answers as if a box were empty when it is not known to be: a box that could not be opened,
// or that holds records this build cannot read, fails every call that would otherwise hide it.
import { CustomLogger } from '../utilities/custom_logger';
import { BoxStore, type Box } from './box_store';

export interface IHiveCacheService<T> {
  init(): Promise<void>;
  isBoxOpen(): boolean;
  /** The new record's key; fails when the box cannot be opened. */
  writeSingleValue(value: T): Promise<number>;
  /**
   * All records in the box's order, as a new list. Fails when the box cannot be opened, and with
   * `DamagedRecordsError` when any stored record cannot be read (those stay stored).
   */
  readAllValues(): Promise<T[]>;
  /**
   * Replaces the box's readable records with these in one transaction; the new keys. Fails when the box
   * cannot be opened; unreadable records stay stored.
   */
  assignValues(values: readonly T[]): Promise<number[]>;
  /**
   * As `readAllValues`, from what storage holds now (another tab may have written the box since it was
   * opened).
   */
  readCurrentValues(): Promise<T[]>;
  /**
   * Reads the readable records as storage holds them now and replaces them with what `change` answers, in
   * one transaction (undefined writes nothing); `change` must not await. Unreadable records stay stored and
   * do not stop the change. Answers the new keys, or undefined when nothing was written.
   */
  updateValues(change: (values: T[]) => readonly T[] | undefined): Promise<number[] | undefined>;
}

export class HiveCacheService<T> implements IHiveCacheService<T> {
  private box?: Box<T>;
  private openError: unknown;

  constructor(
    readonly boxName: string,
    private readonly logger: CustomLogger = CustomLogger.instance,
    private readonly store: BoxStore = BoxStore.instance,
  ) {}

  async init(): Promise<void> {
    try {
      this.logger.log(`HiveCacheService isBoxOpen: ${this.isBoxOpen()}`);
      if (this.isBoxOpen()) return;
      this.box = undefined;
      this.box = await this.store.openBox<T>(this.boxName);
      this.openError = undefined;
      this.logger.log(`HiveCacheService initialized successfully, box= ${this.boxName}`);
    } catch (e) {
      this.openError = e;
      this.logger.log(`Error initializing HiveCacheService e: ${String(e)}`);
    }
  }

  isBoxOpen(): boolean {
    return this.box?.isOpen ?? false;
  }

  /** The open box, opening it first; the reason it cannot be opened otherwise. */
  private async openBox(): Promise<Box<T>> {
    if (!this.isBoxOpen()) await this.init();
    if (this.box?.isOpen) return this.box;
    throw this.openError ?? new Error(`Box ${this.boxName} is not open`);
  }

  async writeSingleValue(value: T): Promise<number> {
    try {
      const box = await this.openBox();
      const key = await box.add(value);
      this.logger.log(`Write data successfully!, key: ${key}`);
      return key;
    } catch (e) {
      this.logger.log(`Error writeSingleValue e: ${String(e)}`);
      throw e;
    }
  }

  async readAllValues(): Promise<T[]> {
    try {
      const box = await this.openBox();
      const damage = box.damage;
      if (damage) throw damage;
      const values = box.values;
      this.logger.logValue('Read data successfully!, Data: ', values);
      return values;
    } catch (e) {
      this.logger.log(`Error readAllValues e: ${String(e)}`);
      throw e;
    }
  }

  async readCurrentValues(): Promise<T[]> {
    try {
      await (await this.openBox()).reload();
    } catch (e) {
      this.logger.log(`Error readCurrentValues e: ${String(e)}`);
      throw e;
    }
    return this.readAllValues();
  }

  async updateValues(change: (values: T[]) => readonly T[] | undefined): Promise<number[] | undefined> {
    try {
      const box = await this.openBox();
      const keys = await box.update(change);
      this.logger.log(`Update data successfully!, keys: ${keys?.join(', ') ?? 'none written'}`);
      return keys;
    } catch (e) {
      this.logger.log(`Error updateValues e: ${String(e)}`);
      throw e;
    }
  }

  async assignValues(values: readonly T[]): Promise<number[]> {
    try {
      const box = await this.openBox();
      const keys = await box.replaceAll(values);
      this.logger.log(`Write data successfully!, keys: ${keys.join(', ')}`);
      return keys;
    } catch (e) {
      this.logger.log(`Error assignValues e: ${String(e)}`);
      throw e;
    }
  }
}
