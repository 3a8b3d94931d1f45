import type { UserData } from '../link/beans';
import { SharedPreferences } from '../platform/preferences';
import type { WeChatResponse } from '../platform/wechat';
import { OPENID_KEY } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import { MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { listenToWeChat, queryOwnProfile } from './home-api';
import type { MainFunctionsPageState } from './main-functions-state';
import { accountLine } from './my-tab-content';
import type { MyTabHost } from './my-tab-content';
import { fixedTexts, homeTexts } from './texts';

/** The account line of the My tab: the signed-in user's picture, name and uid, and the WeChat sign-in. */
export class AccountLine implements MyTabHost {
  imageUrl = '';
  currUser: UserData | null = null;
  userText: string = fixedTexts.notSignedIn;

  constructor(private readonly page: MainFunctionsPageState) {}

  get context(): PageContext {
    return this.page.context;
  }

  /** The answers of the WeChat sign-in that the My tab starts, while the page is open. */
  listen(): void {
    this.page.own(listenToWeChat((answer) => this.onWxResponse(answer)));
  }

  /** The stored user of the signed-in openid; an expired sign-in shows no line, a valid one asks the cloud. */
  async load(): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      const openId = prefs.getString(OPENID_KEY);
      if (openId === null) return;
      const user = await DataBaseManager.queryLoginUserByOpenId(openId);
      if (!user) return;
      const nowS = Math.floor(Date.now() / 1000);
      if (user.expires_time - nowS < 0) {
        this.page.setState(() => {
          this.imageUrl = '';
          this.userText = '';
        });
        return;
      }
      void queryOwnProfile(user.uid, (data) =>
        this.page.setState(() => {
          this.currUser = data;
          this.userText = accountLine(data);
        }),
      );
      this.page.setState(() => (this.imageUrl = user.imageUrl));
    } catch (e) {
      console.log(`account line not read: ${String(e)}`);
    }
  }

  /** The profile page came back with edited data. */
  profileEdited(user: UserData): void {
    this.page.setState(() => (this.userText = accountLine(user)));
  }

  /** The stored openid is the visitor's. */
  showVisitorMode(): void {
    this.page.setState(() => (this.userText = this.page.t(homeTexts.visitorMode)));
  }

  onWxResponse(answer: WeChatResponse): void {
    if (answer.type === 'auth') {
      if (answer.errCode === 0) {
        void MyConstants.sendWxData(
          answer.code ?? '',
          (nickname) => console.log(`WeChat profile of ${nickname}`),
          () => {},
        );
      } else if (answer.errCode === -4) MyConstants.showToast(fixedTexts.wxRefused);
      else if (answer.errCode === -2) MyConstants.showToast(fixedTexts.wxCancelled);
    } else if (answer.type === 'qrCode' && answer.qrCode) {
      MyConstants.showQRDialog(this.context, answer.qrCode);
    }
  }
}
