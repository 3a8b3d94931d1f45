import type {
  AiChoseGetData,
  AiConfigGet,
  DeviceData,
  InvadeData,
  ShareData,
  UserData,
} from '../../link/beans';
import type { FileEntry } from '../../platform/files';
import type { DevItem, PushData } from '../db';
import type { AddDevObj } from '../toolbox/qr-input';

/** The live view's way on to playback or back: the camera and the page it came from. */
export interface TempPageArgs {
  devItem: DevItem;
  /** "my_home" from the live view (on to playback); anything else back to the live view. */
  fromPage: string;
}

export interface PlayBackDetailArgs {
  devItem: DevItem;
  /** "my_home" (from the live view, through the bounce page) or "warning_info" (from the alarm detail page). */
  fromPage: string;
  /** The moment to show; its calendar day is searched first. */
  selectTime: Date;
}

export interface ImageDemoPageProps {
  picFiles: readonly FileEntry[];
  videoFiles: readonly FileEntry[];
  devItem: DevItem;
}

export interface LocalPlayPageProps {
  localFilePath: string;
  devItem: DevItem;
}

export interface ShareManageInfoArgs {
  shareData: ShareData;
  devItem: DevItem;
}

/** The work-mode page edits the camera with the settings menu's device description. */
export interface MirrorSetArgs {
  devItem: DevItem;
  /** The menu's last "dev_get" data, or an empty one when none came. */
  deviceData: DeviceData;
}

/** What the AI settings page hands the pages it opens; they edit the records in place. */
export interface AiPageArgs {
  devItem: DevItem;
  aiConfig: AiConfigGet;
  aiChoseGet: AiChoseGetData;
}

export interface InvadeZoneArgs {
  devItem: DevItem;
  /** The intrusion page's own record, edited in place. */
  invadeData: InvadeData;
}

/** The Wi-Fi name and password the QR code is drawn from. */
export interface QrInfoArgs {
  wifiName: string;
  password: string;
}

/**
 * Every named page and the argument it is opened with (`undefined`: none). `pushNamed`, `replaceNamed`,
 * `pushNamedAndRemoveAll` and the families' registrations are checked against it.
 */
export interface RouteArgs {
  // The frame and the account pages.
  LoginPage: undefined;
  RegisterPage: undefined;
  PersonInfoPage: UserData;
  PolicyInfoPage: undefined;
  /** The title of the text to show. */
  PolicyContent: string;
  AboutUsPage: undefined;
  ShareDevPage: DevItem;
  ShareManagerPage: DevItem;
  ShareManageInfo: ShareManageInfoArgs;
  // Home.
  /** Where the home page was opened from ("wechatLogin" after a WeChat sign-in); none from elsewhere. */
  MainFunctionsPage: string | undefined;
  // Video.
  CustomExample: DevItem;
  TempPage: TempPageArgs;
  PlayBackDetailPage: PlayBackDetailArgs;
  PicChoicePage: undefined;
  ImageDemoPage: ImageDemoPageProps;
  LocalPlayPage: LocalPlayPageProps;
  WarningInfoPage: PushData;
  // Onboarding.
  AddDevPage: undefined;
  AddDevInfoPage: AddDevObj;
  SearchPage: undefined;
  QrMatchPage: undefined;
  DevConWifiPage: undefined;
  QrInfoPage: QrInfoArgs;
  BluetoothPage: undefined;
  // Settings: every page of the menu gets the menu's own `DevItem`.
  SettingsPage: DevItem;
  DevInfoDetailsPage: DevItem;
  SetGroupPage: DevItem;
  PasswordSetPage: DevItem;
  WifiSettings: DevItem;
  VideoSetPage: DevItem;
  TimedcapSetPage: DevItem;
  TimeZonePage: DevItem;
  MyPage: DevItem;
  TFCardSetPage: DevItem;
  EnvironmentSetPage: DevItem;
  VoiceSetPage: DevItem;
  MirrorSetPage: MirrorSetArgs;
  // AI.
  AISetPage: DevItem;
  AiZoneSetPage: AiPageArgs;
  InvadePage: DevItem;
  InvadeZoneSetPage: InvadeZoneArgs;
  FaceManagePage: AiPageArgs;
  FaceAddPage: DevItem;
  FaceListPage: DevItem;
  LicenseManagePage: AiPageArgs;
  LicenseAddPage: DevItem;
  LicenseListPage: DevItem;
  AiControl: DevItem;
}

export type RouteName = keyof RouteArgs;

/** The arguments after the route name: optional for a page that takes none. */
export type RouteArgsOf<K extends RouteName> = undefined extends RouteArgs[K]
  ? [args?: RouteArgs[K]]
  : [args: RouteArgs[K]];

/** The arguments after the route name of a replacement, with its transition options last. */
export type ReplaceArgsOf<K extends RouteName, O> = undefined extends RouteArgs[K]
  ? [args?: RouteArgs[K], options?: O]
  : [args: RouteArgs[K], options?: O];
