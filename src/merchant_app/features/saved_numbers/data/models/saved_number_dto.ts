// One saved customer number of one user in the box "savedNumbers"; it rewrites or deletes itself by its key.
import { BoxRecord } from '../../../../core/cache/box_store';
import type { AppDateTime } from '../../../../core/models/app_date_time';

export class SavedNumberDTO extends BoxRecord {
  constructor(
    readonly userId: number,
    readonly number: string,
    /** When the number was last saved or paid for; set, then save(), to move it up. */
    public savedAt: AppDateTime,
  ) {
    super();
  }
}
