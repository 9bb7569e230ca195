// The JSON form of a banner, as the back end sends it and as it is stored under "__Banners__". Pictures
// are held with their "banners/" folder and stored without it.
import { formatLocalIsoDateTime, parseIsoDateTime } from '../../../../core/utilities/iso_date_time';
import {
  JsonParseError,
  asJsonObject,
  readInt,
  requireJsonObject,
  textOf,
  type JsonObject,
} from '../../../../core/utilities/json_readers';
import {
  BannerButton,
  BannerButtonDestination,
  BannerData,
  BannerDetails,
  BilvantBanner,
} from '../../domain/entities/bilvant_banner';

const folder = 'banners/';

/** A picture path with its folder: a bare file name gets "banners/" in front; blanks are trimmed. */
export function bannerImagePath(value: unknown): string {
  if (value === null || value === undefined) return '';
  const path = textOf(value).trim();
  if (path === '' || path.startsWith(folder)) return path;
  return folder + path;
}

/** The stored form of a path: without its "banners/" folder. */
export function bannerImageFileName(path: string): string {
  return path.startsWith(folder) ? path.slice(folder.length) : path;
}

/** A text, "" when missing or null; another kind fails the whole list. */
function textOrEmpty(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new JsonParseError(`"${key}" must be a text`);
  return v;
}

const zoneSuffix = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

function readExpire(value: unknown): { at: Date; utc: boolean } {
  if (value !== null && value !== undefined) {
    const text = textOf(value).trim();
    const at = parseIsoDateTime(text);
    if (at) return { at, utc: zoneSuffix.test(text) };
  }
  // unreadable: expired from the moment it was read
  return { at: new Date(), utc: false };
}

function buttonFromJson(json: JsonObject): BannerButton {
  const dist = json['dist'];
  const id = json['id'] === null || json['id'] === undefined ? undefined : readInt(textOf(json['id']));
  return new BannerButton(
    textOrEmpty(json, 'title_en'),
    textOrEmpty(json, 'title_ar'),
    dist === null || dist === undefined
      ? BannerButtonDestination.unknown
      : BannerButtonDestination.fromWire(textOf(dist)),
    id,
  );
}

function detailsFromJson(json: JsonObject): BannerDetails {
  const image = bannerImagePath(json['image']);
  const button = asJsonObject(json['button']);
  return new BannerDetails(
    image === '' ? undefined : image,
    textOrEmpty(json, 'body_en'),
    textOrEmpty(json, 'body_ar'),
    button ? buttonFromJson(button) : undefined,
  );
}

export function bannerFromJson(json: JsonObject): BilvantBanner {
  const data = requireJsonObject(json['banner'], '"banner"');
  const rawId = json['id'] ?? data['id'];
  const expire = readExpire(json['expire']);
  return new BilvantBanner(
    rawId === null || rawId === undefined ? undefined : readInt(textOf(rawId)),
    new BannerData(
      bannerImagePath(data['image']),
      detailsFromJson(requireJsonObject(data['details'], '"details"')),
    ),
    expire.at,
    expire.utc,
  );
}

export function bannerToJson(banner: BilvantBanner): JsonObject {
  const { details } = banner.banner;
  const detailsJson: JsonObject = {};
  if (details.image !== undefined) detailsJson.image = bannerImageFileName(details.image);
  detailsJson.body_en = details.bodyEn;
  detailsJson.body_ar = details.bodyAr;
  detailsJson.button = details.button
    ? {
        title_en: details.button.titleEn,
        title_ar: details.button.titleAr,
        dist: details.button.destination.wire,
        id: details.button.id ?? null,
      }
    : null;
  const json: JsonObject = {};
  if (banner.id !== undefined) json.id = banner.id;
  json.banner = { image: bannerImageFileName(banner.banner.image), details: detailsJson };
  json.expire = banner.expireIsUtc ? banner.expire.toISOString() : formatLocalIsoDateTime(banner.expire);
  return json;
}
