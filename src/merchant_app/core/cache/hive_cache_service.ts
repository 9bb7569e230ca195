// One named box of records for a data source: opened once, then read and written whole or by record.
import { CustomLogger } from '../utilities/custom_logger';
import { BoxStore, type Box } from './box_store';

export interface IHiveCacheService<T> {
  init(): Promise<void>;
  isBoxOpen(): boolean;
  /** The new record's key, or -1 when the box could not be opened. */
  writeSingleValue(value: T): Promise<number>;
  /** All records in the box's order, as a new list (empty without a box). */
  readAllValues(): Promise<T[]>;
  /** Replaces the whole box with these records in one transaction; the new keys (empty without a box). */
  assignValues(values: readonly T[]): Promise<number[]>;
}

export class HiveCacheService<T> implements IHiveCacheService<T> {
  private box?: Box<T>;

  constructor(
    readonly boxName: string,
    private readonly logger: CustomLogger = CustomLogger.instance,
    private readonly store: BoxStore = BoxStore.instance,
  ) {}

  async init(): Promise<void> {
    try {
      this.logger.log(`HiveCacheService isBoxOpen: ${this.isBoxOpen()}`);
      if (this.isBoxOpen()) return;
      this.box = await this.store.openBox<T>(this.boxName);
      this.logger.log(`HiveCacheService initialized successfully, box= ${this.boxName}`);
    } catch (e) {
      this.logger.log(`Error initializing HiveCacheService e: ${String(e)}`);
    }
  }

  isBoxOpen(): boolean {
    return this.box?.isOpen ?? false;
  }

  async writeSingleValue(value: T): Promise<number> {
    try {
      if (!this.isBoxOpen()) await this.init();
      if (!this.box) return -1;
      const key = await this.box.add(value);
      this.logger.log(`Write data successfully!, key: ${key}`);
      return key;
    } catch (e) {
      this.logger.log(`Error writeSingleValue e: ${String(e)}`);
      throw e;
    }
  }

  async readAllValues(): Promise<T[]> {
    try {
      if (!this.isBoxOpen()) await this.init();
      const values = this.box ? this.box.values : [];
      this.logger.logValue('Read data successfully!, Data: ', values);
      return values;
    } catch (e) {
      this.logger.log(`Error readAllValues e: ${String(e)}`);
      throw e;
    }
  }

  async assignValues(values: readonly T[]): Promise<number[]> {
    try {
      if (!this.isBoxOpen()) await this.init();
      if (!this.box) return [];
      const keys = await this.box.replaceAll(values);
      this.logger.log(`Write data successfully!, keys: ${keys.join(', ')}`);
      return keys;
    } catch (e) {
      this.logger.log(`Error assignValues e: ${String(e)}`);
      throw e;
    }
  }
}
