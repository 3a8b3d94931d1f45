/*
 * Turns a Google account chosen on the phone into a Firebase credential, in three steps over two
 * host channels: an account, then its tokens, then the credential. No step keeps anything, so the
 * caller passes each result to the next.
 */
import { FIREBASE_AUTH_CHANNEL, GOOGLE_SIGN_IN_CHANNEL } from '../../native/channel/contracts';
import type {
  FirebaseAuthMethods,
  GoogleAccount,
  GoogleSignInMethods,
  GoogleTokens,
  UserCredential,
} from '../../native/channel/contracts';
import { platformChannel } from './platform';

export type {
  FirebaseUser,
  GoogleAccount,
  GoogleTokens,
  UserCredential,
} from '../../native/channel/contracts';

/** Google sign-in on the phone. */
export const GoogleSignIn = {
  /** The standard sign-in; null when the user chose no account. */
  signIn: (scopes: string[] = []): Promise<GoogleAccount | null> =>
    platformChannel<GoogleSignInMethods>(GOOGLE_SIGN_IN_CHANNEL).invokeMethod('signIn', { scopes }),
  // Sends only `account.id`; a null from `signIn` must be ruled out first.
  authentication: (account: GoogleAccount): Promise<GoogleTokens> =>
    platformChannel<GoogleSignInMethods>(GOOGLE_SIGN_IN_CHANNEL).invokeMethod('getTokens', {
      id: account.id,
    }),
};

/** Firebase authentication. */
export const FirebaseAuth = {
  // Both tokens go under `google.com`, Firebase's provider id for Google.
  signInWithGoogleCredential: (tokens: GoogleTokens): Promise<UserCredential> =>
    platformChannel<FirebaseAuthMethods>(FIREBASE_AUTH_CHANNEL).invokeMethod('signInWithCredential', {
      providerId: 'google.com',
      accessToken: tokens.accessToken,
      idToken: tokens.idToken,
    }),
};
