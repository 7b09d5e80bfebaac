import { User } from '@/models/user';
import { platform } from '@/platform';
import { cancelAllFeeReminders } from '@/features/fees/remindersCancel';
import { ApiService } from '@/services/apiService';
import type { FCMService } from '@/services/fcmService';
import { ChangeNotifier } from '@/utils/changeNotifier';
import { errorText } from '@/utils/errorHandler';
import { isJsonMap, JsonReader, textForm } from '@/utils/json';
import { LoggerService, stripSecrets } from '@/utils/logger';

export const authTokenKey = 'auth_token';
export const userDataKey = 'user_data';
export const userRoleKey = 'user_role';

const defaultRole = 'student';

const log = () => LoggerService.instance;

/** The session: the logged-in user, the session token and the user's role. Never throws. */
export class AuthService extends ChangeNotifier {
  private static _instance: AuthService | null = null;

  /** Set by start-up so login and logout can register and deactivate the device token. */
  fcmService: FCMService | null = null;
  private _currentUser: User | null = null;
  private _userRole = defaultRole;

  private constructor() {
    super();
  }

  static get instance(): AuthService {
    AuthService._instance ??= new AuthService();
    return AuthService._instance;
  }

  /** Tests only: a fresh session holder. */
  static resetForTests(): AuthService {
    AuthService._instance = new AuthService();
    return AuthService._instance;
  }

  // The client is looked up each time: tests replace the singleton between cases.
  private get api(): ApiService {
    return ApiService.instance;
  }

  get currentUser(): User | null {
    return this._currentUser;
  }

  get userRole(): string {
    return this._userRole;
  }

  get isLoggedIn(): boolean {
    return this._currentUser !== null && this._currentUser.token !== null;
  }

  /** Restores and verifies a stored session; a token that does not verify is erased. */
  async initialize(): Promise<void> {
    this.notifyListeners();
    try {
      const store = platform.secureStore;
      const token = await store.read(authTokenKey);
      const role = await store.read(userRoleKey);
      if (role !== null) this._userRole = role;
      if (token !== null) {
        if (await this.verifyToken(token)) {
          log().debug('Stored session token verified');
          if (this.fcmService) {
            await this.fcmService.registerDeviceToken();
            log().debug('Device token registration done after session restore');
          }
        } else {
          log().debug('Stored session token not confirmed; clearing the stored session');
          await store.delete(authTokenKey);
          await store.delete(userDataKey);
          await store.delete(userRoleKey);
        }
      }
    } catch (error) {
      log().error('Auth initialization error', error);
      await this.logout();
    } finally {
      this.notifyListeners();
    }
  }

  /** True when the backend confirms the bare token; the session is then in place. */
  async verifyToken(token: string): Promise<boolean> {
    try {
      const answer = await this.api.post('/api/auth/verify-token/', { token });
      if (!isJsonMap(answer) || answer.valid !== true) return false;
      // Parsed before anything changes, so a malformed answer leaves no half session.
      const user = User.fromJson({ ...answer, token });
      const role = JsonReader.of(answer).optText('role');
      this._currentUser = user;
      this.api.setAuthToken(token);
      if (role !== null) {
        this._userRole = role;
        try {
          await platform.secureStore.write(userRoleKey, role);
        } catch (error) {
          // Reported as unconfirmed, so no session may stay behind.
          this._currentUser = null;
          this.api.removeAuthToken();
          throw error;
        }
      }
      return true;
    } catch (error) {
      log().error('Token verification error', error);
      return false;
    }
  }

  /** Creates the session from the OTP login's token and user data; null when it failed. */
  async loginWithToken(token: string, userData: Record<string, unknown>): Promise<User | null> {
    this.notifyListeners();
    try {
      let user: User;
      try {
        user = User.fromJson({ ...userData, token });
        const role = JsonReader.of(userData).optText('role');
        this._currentUser = user;
        this.api.setAuthToken(token);
        try {
          if (role !== null) {
            this._userRole = role;
            await platform.secureStore.write(userRoleKey, role);
          }
          await platform.secureStore.write(authTokenKey, token);
          // The token is kept under auth_token only.
          await platform.secureStore.write(userDataKey, textForm(stripSecrets(user.toJson())));
        } catch (error) {
          // A login reported as failed must not leave a session behind.
          this._currentUser = null;
          this.api.removeAuthToken();
          throw error;
        }
      } catch (error) {
        log().error('Login with token error', error);
        return null;
      }

      if (!this.fcmService) {
        log().error('FCM service not available during token login');
      } else {
        try {
          await this.fcmService.registerDeviceToken();
        } catch (error) {
          log().error(`Error registering FCM token after OTP login: ${errorText(error)}`);
        }
      }
      this.notifyListeners();
      return user;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Asks the backend to revoke the session the header carries, so the token is worthless even if
   * a copy survives; a failure (or a backend without the call) does not hold up the logout.
   */
  private async revokeSession(): Promise<void> {
    if (this.api.currentAuthHeader === null) return;
    try {
      await this.api.post('/api/auth/logout/', {});
      log().debug('Session revoked on the backend');
    } catch (error) {
      log().error(`Could not revoke the session on the backend: ${errorText(error)}`);
    }
  }

  /** Ends the session; the device token is deactivated and the session revoked first, while the header is in place. */
  async logout(): Promise<void> {
    this.notifyListeners();
    try {
      if (this.fcmService && this.isLoggedIn) {
        try {
          if (await this.fcmService.deactivateDeviceToken()) {
            log().debug('Device token deactivated before logout');
          } else {
            log().error('Failed to deactivate FCM token before logout');
          }
        } catch (error) {
          log().error(`Error while deactivating FCM token: ${errorText(error)}`);
        }
      }
      await this.revokeSession();
      await cancelAllFeeReminders();
      try {
        this._currentUser = null;
        this._userRole = defaultRole;
        this.api.removeAuthToken();
        const store = platform.secureStore;
        await store.delete(authTokenKey);
        await store.delete(userDataKey);
        await store.delete(userRoleKey);
      } catch (error) {
        log().error('Logout error', error);
      }
    } finally {
      this.notifyListeners();
    }
  }
}
