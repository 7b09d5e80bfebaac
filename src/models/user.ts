/*
 * Turns a user's JSON into a frozen record and back. The two directions use the same six keys, so
 * the result of `toJson` can be parsed again by `fromJson`; other keys are lost.
 */
import { JsonReader } from '@/utils/json';

export interface UserJson {
  user_id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  token: string | null;
}

/** The logged-in user. */
export class User {
  private constructor(
    readonly userId: number,
    readonly username: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly token: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Only `user_id` is required. Missing texts become empty strings, but a missing token stays
   * null.
   */
  static fromJson(json: unknown): User {
    const r = JsonReader.of(json);
    return new User(
      r.reqInt('user_id'),
      r.optText('username', ''),
      r.optText('email', ''),
      r.optText('first_name', ''),
      r.optText('last_name', ''),
      r.optText('token'),
    );
  }

  /**
   * The space is added even when both names are empty, so the result is never an empty string.
   */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  toJson(): UserJson {
    return {
      user_id: this.userId,
      username: this.username,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      token: this.token,
    };
  }
}
