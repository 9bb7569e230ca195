// One server notification. Only the unread flag ever changes after reading it.
import { DataClass, required, type FieldsIn } from '../../../../core/bloc/data_class';

export class ServerNotification extends DataClass(
  {
    ntfId: required<string>(),
    /** Shown as the back end sent it; never parsed. */
    created: required<string>(),
    unread: required<boolean>(),
    title: required<string>(),
    /** In the text mark-up of bold, italic, struck-through and underlined runs. */
    body: required<string>(),
  },
  { copies: ['unread'] },
) {
  /** The one change a notification sees: read or unread again. */
  override copyWith(changes: { readonly unread: boolean }): this {
    return super.copyWith(changes);
  }
}

export type ServerNotificationFields = FieldsIn<typeof ServerNotification>;
