import { JsonReader } from '@/utils/json';

/** The latest release the backend publishes. */
export class AppVersion {
  private constructor(
    /** Dot-separated whole numbers; checked when compared, not here. */
    readonly version: string,
    /** A path on the service origin. */
    readonly file: string,
    readonly releaseNotes: string,
    readonly uploadedAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppVersion {
    const r = JsonReader.of(json);
    return new AppVersion(
      r.reqText('version'),
      r.reqText('file'),
      r.reqText('release_notes'),
      r.reqDate('uploaded_at'),
    );
  }
}
