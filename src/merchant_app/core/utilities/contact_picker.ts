// Picking a phone number from the device's contacts. The native side answers "canPickContact" and
// "pickPhone"; the web build uses the browser's contact picker where it has one.

export interface ContactsChannel {
  /** Answers whether some app can pick a contact; throws `notImplemented` without a handler. */
  canPickContact(): Promise<boolean | null | undefined>;
  pickPhone(): Promise<string | null | undefined>;
}

export class NotImplementedError extends Error {
  constructor() {
    super('not implemented');
    this.name = 'NotImplementedError';
  }
}

interface BrowserContacts {
  select(props: string[], options?: { multiple?: boolean }): Promise<Array<{ tel?: string[] }>>;
}

export const browserContactsChannel: ContactsChannel = {
  async canPickContact() {
    const contacts = (navigator as { contacts?: BrowserContacts }).contacts;
    if (!contacts) throw new NotImplementedError();
    return true;
  },
  async pickPhone() {
    const contacts = (navigator as { contacts?: BrowserContacts }).contacts;
    if (!contacts) throw new NotImplementedError();
    const picked = await contacts.select(['tel'], { multiple: false });
    return picked[0]?.tel?.[0] ?? null;
  },
};

export async function pickAContact(
  normalize: (phone: string) => string,
  log: (message: string) => void,
  channel: ContactsChannel = browserContactsChannel,
): Promise<string> {
  let can: boolean | null | undefined;
  try {
    can = await channel.canPickContact();
  } catch (error) {
    if (!(error instanceof NotImplementedError)) throw error;
    can = true;
  }
  if (can === false) {
    log('No app can pick a contact');
    return '';
  }
  try {
    const phone = await channel.pickPhone();
    return phone && phone.trim() !== '' ? normalize(phone) : '';
  } catch (error) {
    log(`Error picking a phone: ${String(error)}`);
    return '';
  }
}
