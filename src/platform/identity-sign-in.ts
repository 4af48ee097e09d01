// Sign-in with an identity provider (Google, Apple): one interface, with the web form over Google
// Identity Services and Sign in with Apple JS. Each provider's script is loaded from its own origin
// the first time a user signs in with it, never at start-up. The tokens it yields are handed to the
// backend at once and kept in memory only.

export type IdentityProviderName = 'google' | 'apple';

/** What a provider tells about the signed-in account. */
export interface ProviderAccount {
  /** The provider's account id (the token's subject). */
  id: string;
  email: string;
  /** "" when the account has none. */
  displayName: string;
  /** "" when the account has none. */
  photoUrl: string;
  /** "" when the provider gives none. */
  accessToken: string;
  /** The identity token (a JWT) the backend checks; "" when none. */
  idToken: string;
}

export interface IdentitySignIn {
  /** Shows the provider's own sign-in; null when the user closes it without signing in. */
  signIn(provider: IdentityProviderName): Promise<ProviderAccount | null>;
  /** Forgets the provider's choice of account here, so the next sign-in asks again. */
  signOut(provider: IdentityProviderName): Promise<void>;
}

export interface IdentityConfig {
  googleClientId: string;
  appleClientId: string;
  /** Apple needs an address registered for the app; the page's own address when "". */
  appleRedirectUri: string;
}

export const GOOGLE_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
export const APPLE_SCRIPT_URL = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

/** The claims of a JWT's payload; empty when the text is no JWT. Not a check: the backend checks. */
export function jwtClaims(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (!part) return {};
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The account an identity token describes. */
export function accountFromIdToken(idToken: string, accessToken = ''): ProviderAccount {
  const claims = jwtClaims(idToken);
  return {
    id: text(claims.sub),
    email: text(claims.email),
    displayName: text(claims.name),
    photoUrl: text(claims.picture),
    accessToken,
    idToken,
  };
}

const loadedScripts = new Map<string, Promise<void>>();

/** Adds a provider's script to the page once; a failed load may be tried again. */
export function loadScript(url: string): Promise<void> {
  let loading = loadedScripts.get(url);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error('cannot load ' + url));
      };
      document.head.appendChild(script);
    });
    loading.catch(() => loadedScripts.delete(url));
    loadedScripts.set(url, loading);
  }
  return loading;
}

// The parts of the providers' scripts used here.
interface GoogleIdApi {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (notification: {
    isNotDisplayed?: () => boolean;
    isSkippedMoment?: () => boolean;
    isDismissedMoment?: () => boolean;
    getDismissedReason?: () => string;
  }) => void): void;
  disableAutoSelect(): void;
}

interface AppleAuthApi {
  init(options: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void;
  signIn(): Promise<{ authorization?: { id_token?: string }; user?: { email?: string; name?: { firstName?: string; lastName?: string } } }>;
}

type ProviderWindow = Window & {
  google?: { accounts?: { id?: GoogleIdApi } };
  AppleID?: { auth?: AppleAuthApi };
};

export class WebIdentitySignIn implements IdentitySignIn {
  constructor(private readonly config: () => IdentityConfig) {}

  async signIn(provider: IdentityProviderName): Promise<ProviderAccount | null> {
    return provider === 'google' ? this.signInWithGoogle() : this.signInWithApple();
  }

  async signOut(provider: IdentityProviderName): Promise<void> {
    // Only a provider whose script is on the page has a choice to forget.
    if (provider === 'google') (window as ProviderWindow).google?.accounts?.id?.disableAutoSelect();
  }

  private async signInWithGoogle(): Promise<ProviderAccount | null> {
    const clientId = this.config().googleClientId;
    if (!clientId) throw new Error('no Google client id in the environment');
    await loadScript(GOOGLE_SCRIPT_URL);
    const api = (window as ProviderWindow).google?.accounts?.id;
    if (!api) throw new Error('Google Identity Services did not start');
    return new Promise<ProviderAccount | null>((resolve) => {
      let settled = false;
      const finish = (account: ProviderAccount | null) => {
        if (settled) return;
        settled = true;
        resolve(account);
      };
      api.initialize({
        client_id: clientId,
        callback: (response) => finish(response.credential ? accountFromIdToken(response.credential) : null),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      api.prompt((notification) => {
        // Closed, skipped or not shown at all: the user did not sign in.
        if (notification.isNotDisplayed?.() || notification.isSkippedMoment?.()) finish(null);
        else if (notification.isDismissedMoment?.() && notification.getDismissedReason?.() !== 'credential_returned') finish(null);
      });
    });
  }

  private async signInWithApple(): Promise<ProviderAccount | null> {
    const { appleClientId, appleRedirectUri } = this.config();
    if (!appleClientId) throw new Error('no Apple client id in the environment');
    await loadScript(APPLE_SCRIPT_URL);
    const api = (window as ProviderWindow).AppleID?.auth;
    if (!api) throw new Error('Sign in with Apple did not start');
    api.init({ clientId: appleClientId, scope: 'name email', redirectURI: appleRedirectUri || location.origin + location.pathname, usePopup: true });
    let answer: Awaited<ReturnType<AppleAuthApi['signIn']>>;
    try {
      answer = await api.signIn();
    } catch (e) {
      // The popup closed by the user is a cancel, not a failure.
      const reason = (e as { error?: string } | undefined)?.error;
      if (reason === 'popup_closed_by_user' || reason === 'user_cancelled_authorize') return null;
      throw e;
    }
    const idToken = answer.authorization?.id_token ?? '';
    if (!idToken) return null;
    const account = accountFromIdToken(idToken, idToken);
    const name = [answer.user?.name?.firstName, answer.user?.name?.lastName].filter(Boolean).join(' ');
    if (name) account.displayName = name;
    if (!account.email && answer.user?.email) account.email = answer.user.email;
    return account;
  }
}

let shared: IdentitySignIn | undefined;
let sharedConfig: () => IdentityConfig = () => ({ googleClientId: '', appleClientId: '', appleRedirectUri: '' });

/** Where the web form finds the client ids (the environment file, once loaded). */
export function setIdentityConfig(config: () => IdentityConfig): void {
  sharedConfig = config;
}

/** The one sign-in client, made at its first use. */
export function identitySignIn(): IdentitySignIn {
  shared ??= new WebIdentitySignIn(() => sharedConfig());
  return shared;
}

export function setIdentitySignIn(next: IdentitySignIn | undefined): void {
  shared = next;
}
