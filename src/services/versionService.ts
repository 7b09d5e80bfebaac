/*
 * Asks the backend for the latest release and decides whether the installed app is older. Both
 * public queries go through `request`, which adds the session's token when there is one, then
 * decode the body with `bodyText` and turn it into an `AppVersion`. `needsUpdate` also reads the
 * installed version first and hands both version texts to `_compareVersions`, which works on the
 * numbers from `parseVersion`. Progress and failures are written to the console, with the token
 * shortened.
 */
import { AppConfig } from '@/config/appConfig';
import { AppVersion } from '@/models/appVersion';
import { platform } from '@/platform';
import { AuthService } from '@/services/authService';
import { errorText } from '@/utils/errorHandler';
import { Exception } from '@/utils/exception';
import { textForm } from '@/utils/json';
import { consoleLine, shortenSecret } from '@/utils/logger';

const versionPath = '/api/mobile-app/version/';

/** The body in the charset the answer declares: UTF-8 (also when none is named), Latin-1, else ASCII. */
async function bodyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = response.headers.get('content-type') ?? '';
  // Takes the text up to the next semicolon, then drops spaces, quotes and case:
  // `application/json; charset="UTF-8"` gives `utf-8`. A header without a charset gives undefined.
  const charset = /charset=([^;]+)/i.exec(type)?.[1]?.trim().replace(/"/g, '').toLowerCase();
  if (charset === undefined || charset === 'utf-8' || charset === 'utf8') {
    return new TextDecoder('utf-8').decode(bytes);
  }
  if (['iso-8859-1', 'latin1', 'latin-1', 'l1'].includes(charset)) {
    // In Latin-1 a byte's value is its character code, so 0xE9 becomes "é". `TextDecoder` treats
    // the label iso-8859-1 as windows-1252, which differs for bytes 0x80 to 0x9F.
    return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  }
  // Each byte from 0x80 up becomes one replacement character, so an unknown charset loses those
  // characters but does not throw.
  return Array.from(bytes, (b) => (b < 0x80 ? String.fromCharCode(b) : '\uFFFD')).join('');
}

/**
 * The check for a newer release. Calls the version endpoint with plain fetch, outside the API
 * client: no interceptors, no shared headers, no timeouts; every failure ends as false or null.
 */
export class VersionService {
  private readonly auth = AuthService.instance;

  private readonly fetchImpl: typeof fetch;

  /**
   * `fetchImpl` is kept as a plain function and called unbound: the browser's fetch refuses to
   * run as a method of anything but the window ("Illegal invocation").
   */
  constructor(fetchImpl?: typeof fetch) {
    // The arrow looks up the global at each call, so a fetch replaced after construction is still
    // used.
    this.fetchImpl = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  /**
   * Null covers both no user and a user without a token; the request then goes out without an
   * Authorization header.
   */
  private authHeader(): string | null {
    const token = this.auth.currentUser?.token ?? null;
    return token === null ? null : `Token ${token}`;
  }

  /**
   * Returns the header along with the response so that callers log what was sent, even if the
   * session changes during the await.
   */
  private async request(): Promise<{ response: Response; authHeader: string | null }> {
    const authHeader = this.authHeader();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (authHeader !== null) headers.Authorization = authHeader;
    // Calling through a local constant leaves `this` undefined; `this.fetchImpl(...)` would pass
    // the service as the receiver.
    const send = this.fetchImpl;
    const response = await send(`${AppConfig.instance.baseUrl}${versionPath}`, {
      method: 'GET',
      headers,
    });
    return { response, authHeader };
  }

  async needsUpdate(): Promise<boolean> {
    try {
      const info = await platform.packageInfo.getPackageInfo();
      consoleLine('📱 Package Info Details:');
      consoleLine(`  - App Name: ${info.appName}`);
      consoleLine(`  - Package Name: ${info.packageName}`);
      consoleLine(`  - Version: ${info.version}`);
      consoleLine(`  - Build Number: ${info.buildNumber}`);

      const { response, authHeader } = await this.request();
      consoleLine(`🔐 Making authenticated request with token: ${shortenSecret(authHeader)}`);
      // Read before the status check because the failure branch prints it too, and a response body
      // can be consumed only once.
      const body = await bodyText(response);
      if (response.status !== 200) {
        consoleLine(`❌ Failed to get version from server. Status code: ${response.status}`);
        consoleLine(`❌ Response body: ${body}`);
        return false;
      }
      const latest = AppVersion.fromJson(JSON.parse(body));
      consoleLine('🔍 Version Check:');
      consoleLine(`📱 Current App Version: ${info.version}`);
      consoleLine(`🌐 Latest Server Version: ${latest.version}`);
      consoleLine(`📝 Release Notes: ${latest.releaseNotes}`);
      consoleLine(`⏰ Upload Date: ${textForm(latest.uploadedAt)}`);
      consoleLine(
        `🔑 Auth Status: ${this.auth.isLoggedIn ? 'Authenticated' : 'Not Authenticated'}`,
      );
      // A version that does not parse is handled inside this call and comes back as false, so the
      // closing line is still printed.
      const result = this._compareVersions(info.version, latest.version);
      consoleLine(`📢 Needs Update: ${result}`);
      return result;
    } catch (error) {
      consoleLine(`❌ Error checking version: ${errorText(error)}`);
      return false;
    }
  }

  async getLatestVersion(): Promise<AppVersion | null> {
    try {
      consoleLine('🌐 Fetching latest version details...');
      const { response, authHeader } = await this.request();
      consoleLine(`🔐 Request made with auth token: ${shortenSecret(authHeader)}`);
      const body = await bodyText(response);
      if (response.status !== 200) {
        consoleLine(`❌ Failed to get version details. Status code: ${response.status}`);
        consoleLine(`❌ Response body: ${body}`);
        return null;
      }
      consoleLine('✅ Server response received successfully');
      consoleLine(`📦 Raw response: ${body}`);
      // Broken JSON throws here, after the raw body has been printed, and ends in the catch below
      // as null.
      return AppVersion.fromJson(JSON.parse(body));
    } catch (error) {
      consoleLine(`❌ Error getting latest version details: ${errorText(error)}`);
      return null;
    }
  }

  /** True when `latest` is higher than `current`; public for tests. */
  _compareVersions(current: string, latest: string): boolean {
    let currentParts: number[];
    let latestParts: number[];
    // Both texts are parsed before anything else is printed, so a bad one leaves just the error
    // lines and no half-finished comparison.
    try {
      currentParts = parseVersion(current);
      latestParts = parseVersion(latest);
    } catch (error) {
      consoleLine(`❌ Error comparing versions: ${errorText(error)}`);
      consoleLine(`  Current Version String: ${current}`);
      consoleLine(`  Latest Version String: ${latest}`);
      return false;
    }
    consoleLine('🔄 Version Comparison:');
    consoleLine(`  Current: ${textForm(currentParts)}`);
    consoleLine(`  Latest: ${textForm(latestParts)}`);
    // The first differing segment decides. For 1.4.2 against 1.4.3, indexes 0 and 1 are equal and
    // index 2 gives 2 < 3, so the result is true. Segments of `current` beyond the length of
    // `latest` are not looked at.
    for (let i = 0; i < latestParts.length; i++) {
      // Must come before the comparisons: a missing segment is undefined, for which both `<` and
      // `>` are false, so the loop would pass over it as if equal.
      if (i >= currentParts.length) {
        consoleLine('  Result: Update needed (current version has fewer segments)');
        return true;
      }
      if (currentParts[i] < latestParts[i]) {
        consoleLine('  Result: Update needed (latest version is higher)');
        return true;
      }
      if (currentParts[i] > latestParts[i]) {
        consoleLine('  Result: No update needed (current version is higher)');
        return false;
      }
    }
    consoleLine('  Result: No update needed (versions are equal)');
    return false;
  }
}

function parseVersion(text: string): number[] {
  return text.split('.').map((piece) => {
    // The digit test comes before `Number`, which would turn an empty piece, as in "1..2", into 0
    // and "2-beta" into NaN.
    if (!/^\d+$/.test(piece)) throw new Exception(`Invalid version number segment: "${piece}"`);
    return Number(piece);
  });
}
