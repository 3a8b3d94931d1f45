import type { ReactElement } from 'react';
import { usePageContext } from '../../platform/navigator';
import type { DevItem } from '../../shell/db';
import type { RouteArgs, RouteName } from '../../shell/frame/route-args';
import { MyConstants } from '../../shell/toolbox';
import { Line, MenuRow, pageStyle } from './ai-rows';

/** The pages that open with a camera alone. */
type CameraRoute = { [K in RouteName]: RouteArgs[K] extends DevItem ? K : never }[RouteName];

/** A row of a menu page: its icon, its text (in `lang` where given) and the route it opens with the camera. */
export interface AiMenuEntry {
  icon: string;
  text: string;
  lang?: string;
  route: CameraRoute;
}

/** A menu page of two rows under its app bar, a line between them; a row opens its page with the camera. */
export function AiMenuPage(props: {
  title: string;
  devItem: DevItem;
  rows: readonly [AiMenuEntry, AiMenuEntry];
}): ReactElement {
  const context = usePageContext();
  const [first, second] = props.rows;
  const row = (entry: AiMenuEntry) => (
    <MenuRow
      icon={entry.icon}
      text={entry.text}
      lang={entry.lang}
      onTap={() => void context.pushNamed(entry.route, props.devItem)}
    />
  );
  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(props.title, 'assets/left_new.png', null, context)}
      <div style={{ padding: 20 }}>
        {row(first)}
        <Line />
        {row(second)}
      </div>
    </div>
  );
}
