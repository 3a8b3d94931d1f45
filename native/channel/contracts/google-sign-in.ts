export const GOOGLE_SIGN_IN_CHANNEL = 'orvanta/google-sign-in';
export const FIREBASE_AUTH_CHANNEL = 'orvanta/firebase-auth';

/** The Google account a sign-in chose. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

export interface GoogleTokens {
  accessToken: string | null;
  idToken: string | null;
}

export type GoogleSignInMethods = {
  /** The standard sign-in with the extra scopes asked for; null when the user chose no account. */
  signIn: { args: { scopes: string[] }; result: GoogleAccount | null };
  /** The tokens of the account signed in last. */
  getTokens: { args: { id: string }; result: GoogleTokens };
  signOut: { args: null; result: null };
};

export interface FirebaseUser {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
  email: string | null;
}

export interface UserCredential {
  user: FirebaseUser | null;
  providerId: string;
}

export type FirebaseAuthMethods = {
  /** Signs in with a provider's credential; fails with "invalid-credential" for tokens the provider did not issue. */
  signInWithCredential: {
    args: { providerId: string; accessToken: string | null; idToken: string | null };
    result: UserCredential;
  };
};
