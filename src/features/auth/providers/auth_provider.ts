/*
 * Keeps the sign-in state and spreads its effects to storage, the current user and
 * FirebaseConfig's announcements. Login passes storage callbacks to the repository, which calls
 * them once the answer has decoded; the user is published after that, and the outcome becomes the
 * new state. Logout undoes the same places without contacting the service. State changes go
 * through the private setter, so listeners hear of each one.
 */
import type { KeyValueStorageService } from '../../../core/local/key_value_storage_service';
import { ChangeNotifier, Provider, ValueNotifier, type Ref } from '../../../core/providers';
import { FirebaseConfig } from '../../../firebase_config';
import { apiServiceProvider } from '../../../core/networking/network_providers';
import { keyValueStorageServiceProvider } from '../../../core/local/storage_providers';
import { FutureState } from '../../shared/states/future_state';
import type { UserModel } from '../../../models/user_model';
import { AuthRepository } from '../repositories/auth_repository';

const stateType = 'bool?';

/** Signs the user in at the service and out of the app. */
export class AuthProvider extends ChangeNotifier {
  private current: FutureState<boolean | null> = FutureState.idle(stateType);

  constructor(
    private readonly repository: AuthRepository,
    private readonly storage: KeyValueStorageService,
    private readonly ref: Ref,
  ) {
    super();
  }

  get state(): FutureState<boolean | null> {
    return this.current;
  }

  private set state(next: FutureState<boolean | null>) {
    // Stored before notifying, because listeners read the state back from this object.
    this.current = next;
    this.notifyListeners();
  }

  /** Exchanges the Firebase ID token; failures end in the failed state, never a rejection. */
  async login(token: string): Promise<void> {
    this.state = FutureState.loading(stateType);
    const body = { token };
    // On success the order is access token, signed-in flag and announcement, refresh token,
    // current user, profile, and only then the data state. Code reacting to the announcement can
    // therefore still find the state loading and the user unset.
    this.state = await FutureState.makeGuardedRequest<boolean | null>(stateType, async () => {
      const user = await this.repository.sendLoginData(
        body,
        (accessToken) => this._cacheTokenOnLogin(accessToken),
        (refreshToken) => this._cacheRefreshToken(refreshToken),
      );
      // Reached only if the exchange succeeded, so a failed login leaves the previous user value
      // as it was.
      this.ref.read(currentUserProvider).value = user;
      this.cacheAuthProfile(user);
      return true;
    });
  }

  logout(): void {
    this.storage.resetKeys();
    this.state = FutureState.idle(stateType);
    this.ref.read(currentUserProvider).value = null;
    // Has to follow resetKeys: the flag is then the one common key left, explicitly false rather
    // than absent.
    this.storage.updateIsLoggedIn(false);
    FirebaseConfig.instance.announce(false);
  }

  cacheAuthProfile(user: UserModel): void {
    this.storage.setAuthUser(user);
  }

  _cacheTokenOnLogin(token: string): void {
    this.storage.setAuthToken(token);
    this.storage.updateIsLoggedIn(true);
    FirebaseConfig.instance.announce(true);
  }

  _cacheRefreshToken(token: string): void {
    this.storage.setRefreshToken(token);
  }
}

/** The signed-in user; kept current, read by nobody yet. */
export const currentUserProvider = new Provider(
  'currentUserProvider',
  () => new ValueNotifier<UserModel | null>(null),
);

export const authRepositoryProvider = new Provider(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(apiServiceProvider)),
);

export const authProvider = new Provider(
  'authProvider',
  (ref) =>
    new AuthProvider(
      ref.watch(authRepositoryProvider),
      ref.watch(keyValueStorageServiceProvider),
      ref,
    ),
);
