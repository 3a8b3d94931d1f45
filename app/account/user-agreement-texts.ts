/*
 * Holds the user agreement as three complete plain texts and picks one by a numeric language code.
 * The caller may pass the code; otherwise it is read from the shared language table. The three
 * texts have the same eight numbered sections, so a change to the terms has to be made in each of
 * them. Section 8 refers to a date shown above, but the texts contain none, so whatever displays
 * them has to supply it.
 */
import { getLanguageCode } from '../shell/toolbox/name-tables';

// The user agreement in the three languages of the legal texts. It says plainly what the app keeps and where;
// keep it in step with the privacy policy (shell/toolbox/policy-texts.ts) when either changes.

const en = `By using Orvanta you agree to these terms.

1. What the app is for
Orvanta lets you watch, set up and share IP cameras that you own or that their owner has shared with you. Use it only for cameras you are allowed to use, and respect the privacy of the people your cameras can see and hear, and the laws of the place where they are installed.

2. Your account
You sign in with an e-mail address and password, or with WeChat or Google. Keep your password to yourself; you are responsible for what is done with your account. The app never stores your password on the phone, and the account cloud receives only a digest of it.

3. What is kept on your phone
The app keeps on this phone: your cameras' ids, names, user names and passwords (the passwords enciphered), the account you signed in with (name, picture address, sign-in tokens enciphered, and the cloud's list of your cameras), the alarm messages your cameras sent, your settings, and the pictures and recordings you save into the app's folder. Signing out keeps the cameras on the phone but takes their rights away; deleting your account removes the cameras, the alarm messages and the account from the phone, while your settings and the pictures and recordings you saved stay.

4. What is kept in the account cloud
The account cloud keeps your e-mail address, nickname, phone number if you give one, picture address, a digest of your password, the cameras bound to your account, the shares you grant and the push token that lets alarms reach this phone. Video, sound and recordings do not pass through the account cloud: they go from the camera to your phone.

5. Sharing
When you share a camera, the other user can use it within the rights you chose until you change or revoke them. Share only with people you trust.

6. Deleting your account
You can delete your account at any time on the Profile page. The account cloud then removes your account and unbinds your cameras, and the app removes your cameras, alarm messages and account from this phone.

7. No warranty
The app is provided as it is. A camera, a network or the cloud may fail; do not rely on the app alone where safety is at stake.

8. Changes
When these terms change, the new date is shown above. If you keep using the app after a change, you accept the new terms.`;

/**
 * The simplified Chinese text. It calls the app by a different name than the English and
 * traditional Chinese texts do, so a sentence copied between them needs its name adapted. Line
 * breaks and blank lines inside the backquotes are part of the text, and indenting the lines would
 * show up in it.
 */
const zh = `使用晴岚守望即表示您同意本协议。

1. 应用的用途
晴岚守望用于观看、设置和分享您拥有的、或其所有者分享给您的网络摄像机。请只使用您有权使用的摄像机，尊重摄像机所能看到和听到的人的隐私，并遵守摄像机安装地的法律。

2. 您的账号
您可用邮箱和密码、微信或谷歌登录。请妥善保管密码；您对账号下发生的行为负责。应用从不在手机上保存您的密码，账号云端只收到密码的摘要。

3. 保存在手机上的内容
应用在本手机上保存：您的摄像机的ID、名称、用户名和密码（密码加密保存），您登录的账号（名称、头像地址、加密保存的登录令牌以及云端的摄像机列表），摄像机发送的告警消息，您的设置，以及您保存到应用文件夹中的图片和录像。退出登录会保留手机上的摄像机，但取消其权限；注销账号会从手机删除摄像机、告警消息和账号，您的设置以及您保存的图片和录像会保留。

4. 保存在账号云端的内容
账号云端保存您的邮箱地址、昵称、手机号（如您填写）、头像地址、密码摘要、绑定到您账号的摄像机、您授予的分享以及让告警到达本手机的推送令牌。视频、声音和录像不经过账号云端，而是从摄像机直接传到您的手机。

5. 分享
您分享摄像机后，对方可在您选定的权限内使用它，直到您修改或撤销。请只分享给您信任的人。

6. 注销账号
您可随时在"个人资料"页注销账号。账号云端随即删除您的账号并解绑您的摄像机，应用也会从本手机删除您的摄像机、告警消息和账号。

7. 免责
本应用按现状提供。摄像机、网络或云端都可能出现故障；在涉及安全的场合，请勿只依赖本应用。

8. 变更
本协议变更时，上方会显示新的日期。变更后继续使用本应用，即表示您接受新的协议。`;

/**
 * The traditional Chinese text has its own wording, for example for account, password and token,
 * and is not a character-by-character conversion of the simplified one. Edit it by hand when the
 * other changes.
 */
const zhHant = `使用Orvanta即表示您同意本協議。

1. 應用程式的用途
Orvanta用於觀看、設定和分享您擁有的、或其擁有者分享給您的網路攝影機。請只使用您有權使用的攝影機，尊重攝影機所能看到和聽到的人的隱私，並遵守攝影機安裝地的法律。

2. 您的帳號
您可用電子郵件和密碼、微信或Google登入。請妥善保管密碼；您對帳號下發生的行為負責。應用程式從不在手機上保存您的密碼，帳號雲端只收到密碼的摘要。

3. 保存在手機上的內容
應用程式在本手機上保存：您的攝影機的ID、名稱、使用者名稱和密碼（密碼加密保存），您登入的帳號（名稱、頭像位址、加密保存的登入權杖以及雲端的攝影機清單），攝影機傳送的告警訊息，您的設定，以及您保存到應用程式資料夾中的圖片和錄影。登出會保留手機上的攝影機，但取消其權限；註銷帳號會從手機刪除攝影機、告警訊息和帳號，您的設定以及您保存的圖片和錄影會保留。

4. 保存在帳號雲端的內容
帳號雲端保存您的電子郵件地址、暱稱、手機號碼（如您填寫）、頭像位址、密碼摘要、綁定到您帳號的攝影機、您授予的分享以及讓告警到達本手機的推播權杖。影像、聲音和錄影不經過帳號雲端，而是從攝影機直接傳到您的手機。

5. 分享
您分享攝影機後，對方可在您選定的權限內使用它，直到您修改或撤銷。請只分享給您信任的人。

6. 註銷帳號
您可隨時在「個人資料」頁註銷帳號。帳號雲端隨即刪除您的帳號並解綁您的攝影機，應用程式也會從本手機刪除您的攝影機、告警訊息和帳號。

7. 免責
本應用程式按現狀提供。攝影機、網路或雲端都可能出現故障；在涉及安全的場合，請勿只依賴本應用程式。

8. 變更
本協議變更時，上方會顯示新的日期。變更後繼續使用本應用程式，即表示您接受新的協議。`;

/** The user agreement in the phone's language: simplified or traditional Chinese, otherwise English. */
export function getUserAgreementByLanguage(code: 0 | 1 | 2 = getLanguageCode()): string {
  // Code 1 gives simplified and 2 traditional Chinese; 0 falls through to English. The default is
  // evaluated on each call without an argument, so a later call follows a changed language.
  return code === 1 ? zh : code === 2 ? zhHant : en;
}
