/*
 * Turns an institute's address record into a frozen value and back into the same snake_case keys.
 * `fromJson` opens a raw value and hands it to `read`, which needs a reader already placed on the
 * address object.
 */
import { JsonReader } from '@/utils/json';

/** An institute's address and coordinates; the coordinates are kept as the texts the server sent. */
export class Location {
  private constructor(
    readonly id: number,
    readonly addressLine: string,
    readonly latitude: string,
    readonly longitude: string,
    readonly zipCode: string,
    readonly stateName: string,
    readonly districtName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Location {
    return Location.read(JsonReader.of(json, path));
  }

  /**
   * `Institute.fromJson` calls this directly with the reader it gets from `reqObject`. Only `id`
   * has no default; the other keys fall back to ''.
   */
  static read(r: JsonReader): Location {
    return new Location(
      r.reqInt('id'),
      r.optText('address_line', ''),
      r.optText('latitude', ''),
      r.optText('longitude', ''),
      r.optText('zip_code', ''),
      r.optText('state_name', ''),
      r.optText('district_name', ''),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      address_line: this.addressLine,
      latitude: this.latitude,
      longitude: this.longitude,
      zip_code: this.zipCode,
      state_name: this.stateName,
      district_name: this.districtName,
    };
  }
}
