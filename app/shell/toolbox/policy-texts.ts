/*
 * Keeps the privacy policy as three fixed texts and picks one by the language code from
 * `name-tables.ts`. The texts run parallel, five paragraphs each in the same order, so a change to
 * one statement has to be made in all three.
 */
import { getLanguageCode } from './name-tables';

/**
 * Line breaks and blank lines inside the backticks are part of the text, so indenting these
 * paragraphs would put the spaces into the policy.
 */
const en = `Orvanta is a phone app for watching and managing your own IP cameras.

What stays on your phone: the list of your cameras with their names, addresses and passwords (the passwords are stored enciphered), the alarm messages your cameras sent, your settings, and the pictures and recordings you save.

What goes to the account cloud: your e-mail address, nickname and phone number if you give them, a digest of your password (never the password itself), the cameras bound to your account and the users you share them with, and a push token so that alarms can reach this phone.

What goes to your cameras: the commands you give and the camera password, over the camera's own connection. Live video, sound and recordings go from the camera to your phone only.

Orvanta shows no advertising and sells no data. You can delete your account in the app at any time; that removes your account and its camera list from the cloud and from this phone.`;

const zh = `晴岚守望是一款用于观看和管理您自己的网络摄像机的手机应用。

保存在手机上的内容：您的摄像机列表及其名称、地址和密码（密码加密保存）、摄像机发送的告警消息、您的设置，以及您保存的图片和录像。

发送到账号云端的内容：您的邮箱地址、昵称和手机号（如您填写）、密码的摘要（从不发送密码本身）、绑定到您账号的摄像机及您分享给的用户，以及用于把告警推送到本手机的推送令牌。

发送到摄像机的内容：您下达的指令和摄像机密码，经摄像机自己的连接发送。实时视频、声音和录像只从摄像机传到您的手机。

晴岚守望不展示广告，也不出售任何数据。您可随时在应用中注销账号，注销会从云端和本手机删除您的账号及其摄像机列表。`;

const zhHant = `Orvanta是一款用於觀看和管理您自己的網路攝影機的手機應用程式。

保存在手機上的內容：您的攝影機清單及其名稱、位址和密碼（密碼加密保存）、攝影機傳送的告警訊息、您的設定，以及您保存的圖片和錄影。

傳送到帳號雲端的內容：您的電子郵件地址、暱稱和手機號碼（如您填寫）、密碼的摘要（從不傳送密碼本身）、綁定到您帳號的攝影機及您分享給的使用者，以及用於把告警推送到本手機的推播權杖。

傳送到攝影機的內容：您下達的指令和攝影機密碼，經攝影機自己的連線傳送。即時影像、聲音和錄影只從攝影機傳到您的手機。

Orvanta不顯示廣告，也不出售任何資料。您可隨時在應用程式中註銷帳號，註銷會從雲端和本手機刪除您的帳號及其攝影機清單。`;

/** The privacy policy in the phone's language: simplified or traditional Chinese, otherwise English. */
export function getPolicyByLanguage(): string {
  // The code is worked out afresh on each call from the phone's locale name. `zh_Hant_TW` gives 2,
  // while `vi_VN` and `zh_HK` give 0 and reach the English default.
  switch (getLanguageCode()) {
    case 1:
      return zh;
    case 2:
      return zhHant;
    default:
      return en;
  }
}

export const policyTopic = { getPolicyByLanguage };
