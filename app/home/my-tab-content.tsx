import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { UserData } from '../link/beans';
import { SharedPreferences } from '../platform/preferences';
import { uiColors, uiFontFamily } from '../platform/ui/theme';
import { HeadPicture } from '../shell/components';
import { OPENID_KEY } from '../shell/cloud';
import { GlobalUtils, useT } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { myTabTexts } from './my-tab-texts';
import { fixedTexts } from './texts';

/** What the My tab reads of the home page's state and the one change it asks of it. */
export interface MyTabHost {
  readonly context: PageContext;
  readonly imageUrl: string;
  readonly userText: string;
  readonly currUser: UserData | null;
  profileEdited(user: UserData): void;
}

const BLUE = uiColors.primary;

/** The account line of a profile: nickname, a line break, "uid:" and the uid. */
export function accountLine(user: UserData): string {
  return `${user.nickname}\nuid:${user.uid}`;
}

/** The "Me" row: the profile page with the user's data; its edited data sets the account line on return. */
async function openProfile(host: MyTabHost): Promise<void> {
  if (!host.currUser) return;
  const result = await host.context.pushNamed('PersonInfoPage', host.currUser);
  if (result instanceof UserData) host.profileEdited(result);
}

/** A tap on the head picture starts the WeChat sign-in when nobody is signed in. */
async function headTapped(host: MyTabHost): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  if (prefs.getString(OPENID_KEY) !== null) return;
  await MyConstants.startWxLogin(host.context);
}

function logOut(host: MyTabHost): void {
  MyConstants.showIosDialog(
    host.context,
    GlobalUtils.ins.t(myTabTexts.logOutQuestion),
    GlobalUtils.ins.t(myTabTexts.yes),
    GlobalUtils.ins.t(myTabTexts.no),
    (answer, dialog) => {
      if (answer === 1) void MyConstants.quitLogin(host.context);
      dialog.close();
    },
  );
}

/** One row of the card: its icon, its label and a forward arrow; a tap opens the row's page. */
export function buildTextOption2(label: string, icon: string, onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        height: 45,
        padding: '0 14px',
        border: 'none',
        background: 'none',
        fontFamily: uiFontFamily,
        fontSize: 14,
        color: uiColors.strongText,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" width={28} height={28} style={{ flex: 'none' }} />
      <span style={{ flex: 1 }}>{label}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 15, color: BLUE }} />
    </button>
  );
}

const line: CSSProperties = { height: 1, background: uiColors.panelGrey, margin: '0 14px' };

/** The My tab: the head block, the card of the user's pages and the sign-out button. */
export function MyTabContent({ host }: { host: MyTabHost }): ReactElement {
  const tr = useT();
  const rows: [Texts4, string, () => void][] = [
    [myTabTexts.me, 'assets/gerenziliao.png', () => void openProfile(host)],
    [myTabTexts.localMedia, 'assets/bendimeiti.png', () => void host.context.pushNamed('PicChoicePage')],
    [
      myTabTexts.privacyPolicy,
      'assets/yinsizhengce.png',
      () => void host.context.pushNamed('PolicyInfoPage'),
    ],
    [myTabTexts.about, 'assets/guanyuwomen.png', () => void host.context.pushNamed('AboutUsPage')],
  ];
  return (
    <div
      data-testid="my-tab"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: uiColors.myPageGround,
        fontFamily: uiFontFamily,
      }}
    >
      <div
        style={{
          height: 170,
          boxSizing: 'border-box',
          padding: '40px 0 0 10px',
          background: `linear-gradient(to bottom, ${uiColors.headerTop}, ${uiColors.headerBottom})`,
        }}
      >
        {/* 20 from the left and 50 from the top, with 10 around. */}
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10 }}>
          <button
            type="button"
            aria-label={tr(myTabTexts.headPicture)}
            onClick={() => void headTapped(host)}
            style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', flex: 'none' }}
          >
            <HeadPicture url={host.imageUrl} size={90} style={{ background: uiColors.translucentWhite }} />
          </button>
          <span
            data-testid="account-line"
            style={{ color: uiColors.white, fontSize: 20, whiteSpace: 'pre-line' }}
          >
            {host.userText === '' ? fixedTexts.notSignedIn : host.userText}
          </span>
        </div>
      </div>
      <div
        role="list"
        style={{
          // 200 below the tab's top: 30 below the band.
          margin: '30px 20px 0',
          background: uiColors.white,
          borderRadius: 10,
          boxShadow: `0 2px 8px ${uiColors.softShadow}`,
          overflow: 'hidden',
        }}
      >
        {rows.map(([label, icon, onTap], i) => (
          <div role="listitem" key={icon}>
            {i > 0 && <div style={line} />}
            {buildTextOption2(tr(label), icon, onTap)}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '30px 0 20px' }}>
        <button
          type="button"
          onClick={() => logOut(host)}
          style={{
            width: 180,
            height: 40,
            border: 'none',
            borderRadius: 20,
            background: uiColors.error,
            color: uiColors.white,
            fontSize: 16,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {tr(myTabTexts.logOut)}
        </button>
      </div>
    </div>
  );
}
