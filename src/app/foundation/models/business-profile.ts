/*
 * Carries the farm's public details between the server's snake_case JSON and an object whose
 * fields are read-only to callers. fromJson turns an answer into a field set for the constructor,
 * which lays it over the class defaults. copyWith goes through the same constructor, so an edit
 * yields a new profile and leaves the old one as it was. toJson writes the keys back, and
 * toUpdateJson trims that result for sending.
 */
import { asMap, asString, type JsonMap } from '../format/json-readers';

export const defaultPrimaryColor = '#0b7285';
export const defaultAccentColor = '#d9480f';

/**
 * A blank value passed to the constructor would override the class default, so it is swapped here
 * first: a missing currency reads as "" and becomes "IDR".
 */
function textOr(value: unknown, fallback: string): string {
  const text = asString(value);
  return text === '' ? fallback : text;
}

/**
 * addressLine is a getter without a setter, so Object.assign in the constructor would throw if it
 * came among the fields; the exclusion rejects it at compile time.
 */
type DataKey = Exclude<keyof BusinessProfile, 'addressLine' | 'toJson' | 'toUpdateJson' | 'copyWith'>;

/** The stored fields of a profile, for building one or changing a copy. */
export type BusinessProfileFields = { [K in DataKey]: BusinessProfile[K] };

/** The farm's public identity: brand, colours, contact, currency and invoice texts. */
export class BusinessProfile {
  readonly name: string = '';
  readonly legalName: string = '';
  readonly tagline: string = '';
  /** Empty means the drawn fallback logo. */
  readonly logoUrl: string = '';
  readonly primaryColor: string = defaultPrimaryColor;
  readonly accentColor: string = defaultAccentColor;
  readonly phone: string = '';
  readonly whatsapp: string = '';
  readonly whatsappLink: string = '';
  readonly email: string = '';
  readonly street: string = '';
  readonly city: string = '';
  readonly province: string = '';
  readonly postalCode: string = '';
  readonly country: string = '';
  readonly mapsUrl: string = '';
  readonly currency: string = 'IDR';
  readonly taxNumber: string = '';
  readonly receiptNote: string = '';
  readonly terms: string = '';
  readonly openingHours: JsonMap = {};
  readonly socials: JsonMap = {};

  /**
   * The field initialisers run before this body, so a key left out keeps its default, while a key
   * present with the value undefined overwrites it.
   */
  constructor(fields: Partial<BusinessProfileFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): BusinessProfile {
    return new BusinessProfile({
      name: asString(json.name),
      legalName: asString(json.legal_name),
      tagline: asString(json.tagline),
      logoUrl: asString(json.logo_url),
      primaryColor: textOr(json.primary_color, defaultPrimaryColor),
      accentColor: textOr(json.accent_color, defaultAccentColor),
      phone: asString(json.phone),
      whatsapp: asString(json.whatsapp),
      whatsappLink: asString(json.whatsapp_link),
      email: asString(json.email),
      street: asString(json.street),
      city: asString(json.city),
      province: asString(json.province),
      postalCode: asString(json.postal_code),
      country: asString(json.country),
      mapsUrl: asString(json.maps_url),
      currency: textOr(json.currency, 'IDR'),
      taxNumber: asString(json.tax_number),
      receiptNote: asString(json.receipt_note),
      terms: asString(json.terms),
      openingHours: asMap(json.opening_hours),
      socials: asMap(json.socials),
    });
  }

  /**
   * Later keys win in the spread, so the given fields replace the current ones. The copy shares
   * the openingHours and socials objects with this profile unless they are replaced.
   */
  copyWith(fields: Partial<BusinessProfileFields>): BusinessProfile {
    return new BusinessProfile({ ...this, ...fields });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      legal_name: this.legalName,
      tagline: this.tagline,
      logo_url: this.logoUrl,
      primary_color: this.primaryColor,
      accent_color: this.accentColor,
      phone: this.phone,
      whatsapp: this.whatsapp,
      whatsapp_link: this.whatsappLink,
      email: this.email,
      street: this.street,
      city: this.city,
      province: this.province,
      postal_code: this.postalCode,
      country: this.country,
      maps_url: this.mapsUrl,
      opening_hours: { ...this.openingHours },
      socials: { ...this.socials },
      currency: this.currency,
      tax_number: this.taxNumber,
      receipt_note: this.receiptNote,
      terms: this.terms,
    };
  }

  /** The body of a profile edit: the chat link is derived by the server, never sent. */
  toUpdateJson(): JsonMap {
    // toJson builds a new object on each call, so the delete leaves this profile's whatsappLink in
    // place.
    const json = this.toJson();
    delete json.whatsapp_link;
    return json;
  }

  /**
   * Empty parts are dropped before joining, so no stray commas appear: a profile with just city
   * "Malang" and country "Indonesia" gives "Malang, Indonesia".
   */
  get addressLine(): string {
    return [this.street, this.city, this.province, this.postalCode, this.country].filter((p) => p !== '').join(', ');
  }
}
