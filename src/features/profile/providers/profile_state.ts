import type { KeyValueStorageService } from '../../../core/local/key_value_storage_service';
import { debugLog } from '../../../core/logging/debug_log';
import { ChangeNotifier, LatestLoad, Provider } from '../../../core/providers';
import { apiServiceProvider } from '../../../core/networking/network_providers';
import { keyValueStorageServiceProvider } from '../../../core/local/storage_providers';
import type { UserModel } from '../../../models/user_model';
import { authProvider, type AuthProvider } from '../../auth/providers/auth_provider';
import { TextEditingController } from '../../shared/helpers/text_editing_controller';
import { UserRepository } from '../repositories/user_repository';

export type ProfileSaveResult =
  { kind: 'saved' } | { kind: 'failed'; failure: unknown } | { kind: 'skipped' };

/**
 * The profile page's four fields, loaded once per sign-in. `clean()` (log-out, a new sign-in)
 * empties them and drops every load or save still on its way, so one user's profile never
 * reaches the next user's fields or store.
 */
export class ProfileState extends ChangeNotifier {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  loaded = false;
  /**
   * The load failed and no profile was stored: there is nothing true to show in the fields.
   * The next `loadInitialState()` (a visit, "Try again") loads again.
   */
  unavailable = false;
  /** Whether the fields hold this sign-in's profile; until then Save would send blanks. */
  private filled = false;
  /** The session's work: clean() (log-out) cancels its load and its save. */
  private readonly session = new LatestLoad();
  /** A save running: a second press sends nothing. */
  private readonly saves = new LatestLoad();

  constructor(
    private readonly auth: () => AuthProvider,
    private readonly storage: KeyValueStorageService,
    private readonly repository: UserRepository,
  ) {
    super();
  }

  /** Never rejects: the service's user, else the stored one, else `unavailable`. */
  async loadInitialState(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    const session = this.session.current();
    let user: UserModel | null;
    try {
      user = await this.repository.refresh();
      if (this.session.isCurrent(session)) this.storage.setAuthUser(user);
    } catch (failure) {
      debugLog(`Profile not loaded: ${String(failure)}`);
      user = this.storedUser();
    }
    if (!this.session.isCurrent(session)) return;
    this.fill(user);
    // Empty fields after a failure are no profile: saving them would blank the user's record.
    this.filled = user !== null;
    this.unavailable = user === null;
    if (this.unavailable) this.loaded = false;
    this.notifyListeners();
  }

  private storedUser(): UserModel | null {
    try {
      return this.storage.getAuthUser();
    } catch (failure) {
      debugLog(`Stored profile unreadable, ignored: ${String(failure)}`);
      return null;
    }
  }

  private fill(user: UserModel | null): void {
    this.firstNameController.text = user?.firstName ?? '';
    this.lastNameController.text = user?.lastName ?? '';
    this.phoneController.text = user?.phone ?? '';
    this.emailController.text = user?.email ?? '';
  }

  /**
   * Never rejects; a failed save is logged and the fields keep what was typed. Says how it went:
   * "skipped" when nothing was sent (the fields not filled yet, a save already running, a
   * log-out meanwhile).
   */
  async saveProfile(): Promise<ProfileSaveResult> {
    if (!this.filled || this.saves.isLoading) return { kind: 'skipped' };
    const save = this.saves.start();
    const session = this.session.current();
    const body = {
      email: this.emailController.text,
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      phone: this.phoneController.text,
    };
    try {
      const user = await this.repository.update(body);
      if (!this.session.isCurrent(session)) return { kind: 'skipped' };
      this.auth().cacheAuthProfile(user);
      this.notifyListeners();
      return { kind: 'saved' };
    } catch (failure) {
      debugLog(`Profile not saved: ${String(failure)}`);
      return this.session.isCurrent(session) ? { kind: 'failed', failure } : { kind: 'skipped' };
    } finally {
      // A save of an ended session does not release the guard of the next user's save.
      this.saves.end(save);
    }
  }

  clean(): void {
    this.session.cancelAll();
    this.saves.cancelAll();
    this.loaded = false;
    this.unavailable = false;
    this.filled = false;
    this.fill(null);
  }

  override dispose(): void {
    for (const editor of this.editors) editor.dispose();
    super.dispose();
  }

  private get editors(): TextEditingController[] {
    return [
      this.firstNameController,
      this.lastNameController,
      this.phoneController,
      this.emailController,
    ];
  }
}

export const userRepositoryProvider = new Provider(
  'userRepositoryProvider',
  (ref) => new UserRepository(ref.watch(apiServiceProvider)),
);

// The auth holder is read, not watched: it notifies on every sign-in step, and watching it would
// make a new, empty profile holder each time.
export const profileProvider = new Provider(
  'profileProvider',
  (ref) =>
    new ProfileState(
      () => ref.read(authProvider),
      ref.watch(keyValueStorageServiceProvider),
      ref.watch(userRepositoryProvider),
    ),
);
