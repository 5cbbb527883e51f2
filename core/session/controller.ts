// The identity every server call carries (an account's token or a guest id), its restore at
// start, the one shared repair after a 401, and the operations that change it. Kept apart from
// React so that the order of credentials, storage writes and drawn values is plain to follow.
import {
  createGuest,
  login,
  logout,
  register as registerAccount,
  yandexSignIn,
  type RegisterFields,
  type YandexProof,
} from '@/core/api/endpoints/auth';
import { getMe } from '@/core/api/endpoints/me';
import { Me } from '@/core/api/records/account';
import { ApiError, configureClient, type Credentials } from '@/core/api/request';

import { PENDING_INVITE } from './invite';
import { currentEndpoint, disablePush, syncPush } from './push';
import { TOPICS_DONE, type KeyValue, type Store } from './storage';

export const SESSION_ENDED = 'Сессия закончилась — войдите снова';

export type SessionState = {
  ready: boolean;
  me: Me | null;
  token: string | null;
  guestId: string | null;
  notice: string | null;
};

export type RegisterInput = Omit<RegisterFields, 'guestId'>;
export type YandexInput = { acceptTerms?: boolean; acceptConsent?: boolean; inviteCode?: string | null };

export type SessionDeps = { store: Store; plain: KeyValue };

const INITIAL: SessionState = { ready: false, me: null, token: null, guestId: null, notice: null };

const ignore = () => {};

/** The user name as the server knows it: no surrounding blanks, no leading "@". */
function cleanUsername(username: string): string {
  return username.trim().replace(/^@/, '');
}

export class SessionController {
  private value: SessionState = INITIAL;
  private readonly creds: Credentials = { token: null, guestId: null };
  private repairing: Promise<boolean> | null = null;
  private signingOut = false;
  private booted = false;
  /** Open from the start of the boot until the identity is known; the request function waits on it. */
  private finding: Promise<unknown> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SessionDeps) {}

  getState = (): SessionState => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What the request function reads on every call. */
  credentials = (): Credentials => ({ ...this.creds });

  /** While the boot is still finding the identity: settles once it is known, whatever the outcome. */
  identityPending = (): Promise<unknown> | null => this.finding;

  /** Restores the identity from the device, once per controller. */
  boot = async (): Promise<void> => {
    if (this.booted) return;
    this.booted = true;
    configureClient({
      getAuth: this.credentials,
      onUnauthorized: this.repair,
      identityPending: this.identityPending,
    });
    const finding = this.findIdentity();
    this.finding = finding;
    const cached = await finding;
    this.finding = null;

    let me: Me | null = null;
    if (this.creds.token) {
      try {
        me = await getMe();
        await this.deps.store.setMe(me).catch(ignore);
      } catch (error) {
        const ended = error instanceof ApiError && error.status === 401;
        const stored = Me.safeParse(cached);
        if (!ended && stored.success) me = stored.data;
      }
    }

    this.update({
      ready: true,
      token: this.creds.token,
      guestId: this.creds.guestId,
      me: this.creds.token ? me : null,
    });
  };

  /**
   * Reads the stored identity, or makes a guest when none is stored; answers the cached `Me`.
   * Never fails: requests held meanwhile go out as whatever this settles on.
   */
  private async findIdentity(): Promise<unknown> {
    const { store } = this.deps;
    const [token, guestId, cached] = await Promise.all([
      store.token().catch(() => null),
      store.guest().catch(() => null),
      store.me().catch(() => null),
    ]);
    this.creds.token = token;
    // A guest id left behind by an account is not an identity of its own.
    this.creds.guestId = token ? null : guestId;

    if (!this.creds.token && !this.creds.guestId) {
      try {
        this.creds.guestId = await this.newGuest();
      } catch {
        // Without identity; the first "no_identity" 401 repairs it.
      }
    }
    return cached;
  }

  /** The one repair after a 401, shared by every caller until a turn after it settles. */
  repair = (hadToken: boolean, code: string | undefined): Promise<boolean> => {
    if (!hadToken && code !== 'no_identity') return Promise.resolve(false);
    if (this.repairing) return this.repairing;
    // A late 401 of a call made with a token that an earlier repair already replaced by a guest:
    // the account is gone already, so the call only needs repeating with the guest id.
    if (hadToken && this.creds.token === null && this.creds.guestId !== null) return Promise.resolve(true);

    const run = (hadToken ? this.repairAccount() : this.repairGuest()).catch(() => false);
    this.repairing = run;
    void run.then(() =>
      setTimeout(() => {
        if (this.repairing === run) this.repairing = null;
      }, 0),
    );
    return run;
  };

  signIn = async (username: string, password: string): Promise<void> => {
    const result = await login(cleanUsername(username), password, await this.knownGuestId());
    await this.keepAccount(result.token, result.user);
    this.deps.plain.set(TOPICS_DONE, '1').catch(ignore);
    this.deps.plain.remove(PENDING_INVITE).catch(ignore);
    this.update({ token: result.token, me: result.user, guestId: null, notice: null });
  };

  yandex = async (proof: YandexProof, options: YandexInput = {}): Promise<void> => {
    const result = await yandexSignIn(proof, { ...options, guestId: await this.knownGuestId() });
    await this.keepAccount(result.token, result.user);
    // A new account goes on to choose its topics.
    if (result.created !== true) this.deps.plain.set(TOPICS_DONE, '1').catch(ignore);
    this.deps.plain.remove(PENDING_INVITE).catch(ignore);
    this.update({ token: result.token, me: result.user, guestId: null, notice: null });
  };

  register = async (fields: RegisterInput): Promise<void> => {
    const result = await registerAccount({ ...fields, guestId: await this.knownGuestId() });
    await this.keepAccount(result.token, result.user);
    this.update({ token: result.token, me: result.user, guestId: null, notice: null });
  };

  signOut = async (): Promise<void> => {
    this.signingOut = true;
    try {
      const endpoint = await currentEndpoint().catch(() => null);
      await disablePush().catch(ignore);
      // A 401 here repairs the session without the notice and repeats the logout as the new guest.
      await logout(endpoint).catch(ignore);
      await Promise.all([this.deps.store.setToken(null), this.deps.store.setMe(null)]);
      let guestId: string | null = null;
      if (this.creds.token === null && this.creds.guestId !== null) guestId = this.creds.guestId;
      else guestId = await this.newGuest().catch(() => null);
      this.update({ token: null, me: null, guestId, notice: null });
    } finally {
      this.signingOut = false;
    }
  };

  clearNotice = (): void => this.update({ notice: null });

  setMe = (me: Me): void => {
    this.deps.store.setMe(me).catch(ignore);
    this.update({ me });
  };

  private async repairAccount(): Promise<boolean> {
    await Promise.all([this.deps.store.setToken(null), this.deps.store.setMe(null)]);
    const guestId = await this.newGuest();
    this.update({ token: null, me: null, guestId, notice: this.signingOut ? null : SESSION_ENDED });
    return true;
  }

  private async repairGuest(): Promise<boolean> {
    // Signed in meanwhile: the repeat goes with the account's token.
    if (this.creds.token !== null) return true;
    const guestId = await this.newGuest();
    // Signed in while the guest was being made: an account holds no guest id.
    if (this.creds.token === null) this.update({ guestId });
    return true;
  }

  /** The guest id a sign-in hands over, once the boot knows it (a returning web sign-in may come first). */
  private async knownGuestId(): Promise<string | null> {
    if (this.finding) await this.finding;
    return this.creds.guestId;
  }

  private async newGuest(): Promise<string> {
    const guestId = await createGuest();
    await this.deps.store.setGuest(guestId);
    return guestId;
  }

  /** The three writes of a sign-in, waited for: a failure fails the operation unchanged. */
  private async keepAccount(token: string, me: Me): Promise<void> {
    const { store } = this.deps;
    await Promise.all([store.setToken(token), store.setMe(me), store.setGuest(null)]);
  }

  private update(patch: Partial<SessionState>): void {
    // Credentials first, so a request started right after already carries the new identity.
    if ('token' in patch) this.creds.token = patch.token ?? null;
    if ('guestId' in patch) this.creds.guestId = patch.guestId ?? null;
    // A new value only when a field changes, so screens that call clearNotice on every draw settle.
    const keys = Object.keys(patch) as (keyof SessionState)[];
    if (keys.every((key) => this.value[key] === patch[key])) return;
    const previousId = this.value.me?.id;
    this.value = { ...this.value, ...patch };
    const nextId = this.value.me?.id;
    if (nextId !== undefined && nextId !== previousId) syncPush().catch(ignore);
    for (const listener of this.listeners) listener();
  }
}
