import type { ReactElement } from 'react';
import type { MainFunctionsPageState } from '../main-functions-state';
import { MyTabContent } from '../my-tab-content';

/** The My tab of the home page, built from the page's state each time the page is built. */
export function MyTab({ state }: { state: MainFunctionsPageState }): ReactElement {
  return <MyTabContent host={state.account} />;
}
