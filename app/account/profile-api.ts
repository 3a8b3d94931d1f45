import type { UserData } from '../link/beans';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { browserClipboard } from '../platform/clipboard';
import type { Clipboard } from '../platform/clipboard';
import { buildSetting } from '../platform/host-info';
import { SharedPreferences } from '../platform/preferences';
import { hostUrlLauncher } from '../platform/url-launcher';
import type { UrlLauncher } from '../platform/url-launcher';
import { LOGIN_PAGE, OPENID_KEY, QUIT_LOGIN_DELAY_MS, describeFailure, signedInUser } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import type { LoginUser } from '../shell/db';
import { JpushManager } from '../shell/push/jpush-manager';
import { MyConstants } from '../shell/toolbox';
import type { DialogHandle, PageContext } from '../shell/toolbox';

/**
 * The profile and about pages' calls: the signed-in account, the profile dialog, the account deletion and what
 * follows it on the phone, the store page, the registration lookup and the clipboard. Pages build no address.
 */

let launcher: UrlLauncher = hostUrlLauncher;
let clipboard: Clipboard = browserClipboard;

/** Replaces the link launcher and the clipboard (tests); null restores the phone's. */
export function setProfileFacilities(f: {
  launcher?: UrlLauncher | null;
  clipboard?: Clipboard | null;
}): void {
  if (f.launcher !== undefined) launcher = f.launcher ?? hostUrlLauncher;
  if (f.clipboard !== undefined) clipboard = f.clipboard ?? browserClipboard;
}

/** The stored account the preference `openid` names; null when nobody is signed in. */
export async function currentLoginUser(): Promise<LoginUser | null> {
  try {
    return await signedInUser();
  } catch (e) {
    console.log(`profile: the signed-in account could not be read: ${describeFailure(e)}`);
    return null;
  }
}

/** The dialog that edits the nickname (selector 0) or the phone number of the cloud profile. */
export function editProfile(
  selector: number,
  user: LoginUser,
  data: UserData,
  title: string,
  context: PageContext,
  onChange: (changed: UserData) => void,
): DialogHandle {
  return MyConstants.showNameAndTelDialogNew(selector, user, data, title, context, onChange);
}

/**
 * Everything of the deleted account on the phone goes, one step after the other: the cameras (their push tags
 * first), the alarm messages, the stored accounts, the preference `openid`, and every camera link.
 */
async function forgetAccount(): Promise<void> {
  const tags = (await DataBaseManager.queryAllItems()).map((d) => d.pushTag).filter((t) => t !== '');
  await DataBaseManager.deleteAll();
  await DataBaseManager.deleteAllPushData();
  await DataBaseManager.deleteAllUser();
  await (await SharedPreferences.getInstance()).remove(OPENID_KEY);
  if (tags.length > 0) {
    await JpushManager.instance
      .deleteTags(tags)
      .catch((e: unknown) => console.log(`account deletion: push tags not deleted: ${describeFailure(e)}`));
  }
  await P2pConnectUtils.instance
    .p2pDeleteConn('-1')
    .catch((e: unknown) => console.log(`account deletion: links not deleted: ${describeFailure(e)}`));
}

/**
 * Deletes the signed-in account in the cloud. Once the cloud confirmed it, the phone forgets the account and,
 * 800 ms later, the login page opens with every other page removed, so back cannot reach the deleted account.
 * A refusal or a failure changes nothing; nobody signed in sends nothing.
 */
export function deleteAccount(context: PageContext): Promise<void> {
  return new Promise((done) => {
    let answered = false;
    void MyConstants.deleteUser(
      async () => {
        answered = true;
        try {
          await forgetAccount();
        } catch (e) {
          // The cloud account is gone; what is left on the phone belongs to nobody, so go on to the sign-in.
          console.log(`account deletion: the phone's data was not all removed: ${describeFailure(e)}`);
        }
        setTimeout(() => {
          context.pushNamedAndRemoveAll(LOGIN_PAGE);
          done();
        }, QUIT_LOGIN_DELAY_MS);
      },
      () => {
        answered = true;
        done();
      },
    ).then(() => {
      // Nobody was signed in: nothing was sent and neither path ran.
      if (!answered) done();
    });
  });
}

function textSetting(name: string): string {
  const v = buildSetting(name);
  return typeof v === 'string' ? v : '';
}

/** The about page's settings. */
export function aboutSettings(): { contactEmail: string; registrationNumber: string } {
  return { contactEmail: textSetting('contactEmail'), registrationNumber: textSetting('registrationNumber') };
}

/** The app's page in the store: "https://" + the store's host + "/store/apps/details?id=" + the app's id. */
export function storePageUrl(): string {
  const url = new URL('/store/apps/details', `https://${textSetting('storeHost')}`);
  url.searchParams.set('id', textSetting('storeAppId'));
  return url.toString();
}

/** Opens the app's store page; settles with false when the phone cannot open it. */
export async function openStorePage(): Promise<boolean> {
  let url: string;
  try {
    url = storePageUrl();
  } catch {
    console.log('无法打开 Google Play 商店');
    return false;
  }
  const opened = await launcher.launchUrl(url, 'externalApplication').catch(() => false);
  if (!opened) console.log('无法打开 Google Play 商店');
  return opened;
}

/** Opens the site that looks the website registration number up, in the browser. */
export async function openRegistrationLookup(): Promise<boolean> {
  const url = textSetting('registrationLookupUrl');
  if (url === '') return false;
  const opened = await launcher.launchUrl(url, 'externalApplication').catch(() => false);
  if (!opened) console.log('the registration lookup site could not be opened');
  return opened;
}

/** Puts a text on the clipboard; false when the phone refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.setText(text);
    return true;
  } catch (e) {
    console.log(`clipboard: ${describeFailure(e)}`);
    return false;
  }
}
