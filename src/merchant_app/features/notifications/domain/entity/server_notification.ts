// One server notification. Only the unread flag ever changes after reading it.
import { Equatable } from '../../../../core/bloc/equatable';

export interface ServerNotificationFields {
  readonly ntfId: string;
  /** Shown as the back end sent it; never parsed. */
  readonly created: string;
  readonly unread: boolean;
  readonly title: string;
  /** In the text mark-up of bold, italic, struck-through and underlined runs. */
  readonly body: string;
}

export class ServerNotification extends Equatable implements ServerNotificationFields {
  readonly ntfId: string;
  readonly created: string;
  readonly unread: boolean;
  readonly title: string;
  readonly body: string;

  constructor(f: ServerNotificationFields) {
    super();
    this.ntfId = f.ntfId;
    this.created = f.created;
    this.unread = f.unread;
    this.title = f.title;
    this.body = f.body;
  }

  get props(): readonly unknown[] {
    return [this.ntfId, this.created, this.unread, this.title, this.body];
  }

  copyWith(changes: { unread: boolean }): ServerNotification {
    // keeps the class, so a stored model stays a model and states compare by value
    const Kind = this.constructor as new (f: ServerNotificationFields) => ServerNotification;
    return new Kind({ ...this, unread: changes.unread });
  }
}
