export { MyApp, appTitle, setUpNavigator } from './my-app';
export {
  SplashScreen,
  SplashPicture,
  splashPictureAsset,
  createAllFolder,
  AGREEMENT_KEY,
} from './splash-screen';
export { initFluWx } from './init-flu-wx';
export { NoAnimationPageRoute, replaceWithoutAnimation } from './no-animation-page-route';
export { registerRoutes, registerRouteOpening, isRouteRegistered, loadRoute } from './routes';
export type { FamilyRoutes, PageBuilder, PageLoader, RouteLoader } from './routes';
export type {
  AiControlArgs,
  AiPageArgs,
  ImageDemoPageProps,
  InvadeZoneArgs,
  LocalPlayPageProps,
  MirrorSetArgs,
  PlayBackDetailArgs,
  QrInfoArgs,
  ReplaceArgsOf,
  RouteArgs,
  RouteArgsOf,
  RouteName,
  ShareManageInfoArgs,
  TempPageArgs,
} from './route-args';
export { PlaceholderPage } from './placeholder-page';
export { frameTexts } from './texts';
export { PageController } from './page-controller';
export type { Cancellable, Ownable, PageScope } from './page-controller';
export { usePageController } from './use-page-controller';
export { registerPageStart } from './page-starts';
