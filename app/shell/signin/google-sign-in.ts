import { FirebaseAuth, GoogleSignIn } from '../../platform/google-sign-in';
import type { UserCredential } from '../../platform/google-sign-in';
import { storeAndLogin } from './wechat-sign-in';

/** Google sign-in, then Firebase authentication with the Google credential. */
export async function signInWithGoogle(): Promise<UserCredential> {
  try {
    const account = await GoogleSignIn.signIn([]);
    if (!account) throw new Error('Google sign-in was canceled by the user.');
    const tokens = await GoogleSignIn.authentication(account);
    if (!tokens.accessToken && !tokens.idToken)
      throw new Error('Failed to retrieve access token and ID token.');
    return await FirebaseAuth.signInWithGoogleCredential(tokens);
  } catch (e) {
    // Only the failure's text: the tokens never reach a message.
    console.log(`Error during Google sign-in: ${(e as Error).message}`);
    throw e;
  }
}

/**
 * Google sign-in for the app: the credential goes to the page, the account row is stored under "google_" +
 * the Firebase user id, then the cloud login starts. A failed or cancelled sign-in calls neither callback.
 */
export async function sendGoogleData(
  credentialCallback: (credential: UserCredential) => void,
  storedCallback: (inserted: number) => void,
): Promise<void> {
  let credential: UserCredential;
  try {
    credential = await signInWithGoogle();
  } catch {
    return;
  }
  const user = credential.user;
  if (!user) return;
  credentialCallback(credential);
  // The row needs a name and a picture: an account without them keeps its e-mail address and no picture.
  await storeAndLogin(
    `google_${user.uid}`,
    user.displayName ?? user.email ?? '',
    user.photoURL ?? '',
    storedCallback,
  );
}
