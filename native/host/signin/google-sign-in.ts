import { createHash, randomBytes } from 'node:crypto';
import type { Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { FIREBASE_AUTH_CHANNEL, GOOGLE_SIGN_IN_CHANNEL } from '../../channel/contracts';
import type {
  FirebaseAuthMethods,
  FirebaseUser,
  GoogleAccount,
  GoogleSignInMethods,
  GoogleTokens,
} from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';

/** What the next Google sign-in answers: an account, the user's cancel, or an account without tokens. */
export type GoogleAnswer = { account: GoogleAccount } | 'cancel' | 'no-tokens';

export const DEMO_GOOGLE_ACCOUNT: GoogleAccount = {
  id: '104729001234567890123',
  email: 'demo.user@gmail.example',
  displayName: 'Demo User',
  photoUrl: 'https://google-photo.example/demo-user.jpg',
};

/**
 * Google sign-in and Firebase authentication of the phone. A sign-in answers as a test (or the settings'
 * `signInStandIn.google`) sets it; Firebase takes only tokens the Google stand-in issued, and gives each Google
 * account one stable user id. No token is written to the console.
 */
export class GoogleSignInModule implements HostModule {
  readonly name = 'google-sign-in';
  answer: GoogleAnswer;
  readonly log: { method: string; args: unknown }[] = [];
  private readonly issued = new Map<string, GoogleAccount>();
  private lastAccount: GoogleAccount | null = null;
  private readonly issuedUsers = new Set<(uid: string) => void>();

  constructor(private readonly ctx: HostContext) {
    const s = (ctx.settings.signInStandIn ?? {}) as { google?: unknown };
    this.answer =
      s.google === 'cancel' || s.google === 'no-tokens' ? s.google : { account: DEMO_GOOGLE_ACCOUNT };
  }

  attach(messenger: Messenger): void {
    messenger.channel<Record<string, never>, GoogleSignInMethods>(GOOGLE_SIGN_IN_CHANNEL).handle({
      signIn: (args) => {
        this.log.push({ method: 'signIn', args });
        if (this.answer === 'cancel') return null;
        const account =
          this.answer === 'no-tokens'
            ? { ...DEMO_GOOGLE_ACCOUNT, id: 'no-tokens' }
            : { ...this.answer.account };
        this.lastAccount = account;
        return account;
      },
      getTokens: (args): GoogleTokens => {
        this.log.push({ method: 'getTokens', args: { id: args?.id } });
        const account = this.lastAccount;
        if (!account || account.id !== args?.id)
          throw new PlatformException('sign_in_required', 'no account of that id is signed in');
        if (this.answer === 'no-tokens') return { accessToken: null, idToken: null };
        const accessToken = randomBytes(24).toString('base64url');
        const idToken = randomBytes(32).toString('base64url');
        this.issued.set(idToken, account);
        this.issued.set(accessToken, account);
        return { accessToken, idToken };
      },
      signOut: () => {
        this.log.push({ method: 'signOut', args: null });
        this.lastAccount = null;
        return null;
      },
    });
    messenger.channel<Record<string, never>, FirebaseAuthMethods>(FIREBASE_AUTH_CHANNEL).handle({
      signInWithCredential: (args) => {
        this.log.push({ method: 'signInWithCredential', args: { providerId: args?.providerId } });
        if (args?.providerId !== 'google.com')
          throw new PlatformException('invalid-credential', 'only Google credentials are accepted');
        const account =
          (args.idToken && this.issued.get(args.idToken)) ||
          (args.accessToken && this.issued.get(args.accessToken)) ||
          null;
        if (!account)
          throw new PlatformException('invalid-credential', 'the credential is malformed or has expired');
        const user: FirebaseUser = {
          uid: this.firebaseUid(account.id),
          displayName: account.displayName,
          photoURL: account.photoUrl,
          email: account.email,
        };
        for (const l of this.issuedUsers) l(user.uid);
        return { user, providerId: 'google.com' };
      },
    });
  }

  /**
   * Hears every Firebase user id this stand-in signs in, so the account cloud of the same host knows which
   * "google_…" identities it issued.
   */
  onFirebaseUser(listener: (uid: string) => void): () => void {
    this.issuedUsers.add(listener);
    return () => this.issuedUsers.delete(listener);
  }

  /** The Firebase user id of a Google account: 28 characters, the same for every sign-in of that account. */
  firebaseUid(googleId: string): string {
    const project =
      (this.ctx.settings.firebaseOptions as { projectId?: string } | undefined)?.projectId ?? 'orvan3';
    return firebaseUidOf(project, googleId);
  }
}

/** The Firebase user id the stand-in gives a Google account of a Firebase project. */
export function firebaseUidOf(projectId: string, googleId: string): string {
  return createHash('sha256').update(`${projectId}:google.com:${googleId}`).digest('base64url').slice(0, 28);
}

export function googleSignInModule(ctx: HostContext): GoogleSignInModule {
  return new GoogleSignInModule(ctx);
}
