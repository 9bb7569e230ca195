// A home banner: its picture, the details its dialog shows (a second picture, HTML bodies in both
// languages, a button to a category or a service) and the moment it stops being shown.
import { Value } from '../../../../core/bloc/value';

export class BannerButtonDestination {
  private constructor(
    readonly name: string,
    readonly wire: string | null,
  ) {}

  static readonly unknown = new BannerButtonDestination('unknown', null);
  static readonly category = new BannerButtonDestination('category', 'cat');
  static readonly service = new BannerButtonDestination('service', 'srv');

  /** Exactly "cat" or "srv"; anything else (another case included) is unknown. */
  static fromWire(text: string): BannerButtonDestination {
    if (text === 'cat') return BannerButtonDestination.category;
    if (text === 'srv') return BannerButtonDestination.service;
    return BannerButtonDestination.unknown;
  }
}

export class BannerButton extends Value {
  constructor(
    readonly titleEn: string,
    readonly titleAr: string,
    readonly destination: BannerButtonDestination,
    readonly id?: number,
  ) {
    super();
  }
}

export class BannerDetails extends Value {
  constructor(
    /** A second picture for the dialog; never the empty path. */
    readonly image: string | undefined,
    readonly bodyEn: string,
    readonly bodyAr: string,
    readonly button?: BannerButton,
  ) {
    super();
  }
}

export class BannerData extends Value {
  constructor(
    /** Relative to the image base address, beginning with "banners/", or empty. */
    readonly image: string,
    readonly details: BannerDetails,
  ) {
    super();
  }
}

export class BilvantBanner extends Value {
  constructor(
    readonly id: number | undefined,
    readonly banner: BannerData,
    readonly expire: Date,
    /** The expiry was sent in UTC (it is written back with "Z"). */
    readonly expireIsUtc: boolean,
  ) {
    super();
  }

  /** Shown until its expiry moment, that moment included. */
  isExpired(now: number = Date.now()): boolean {
    return now > this.expire.getTime();
  }
}
