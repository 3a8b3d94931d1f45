import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { chineseOnlyLang, languageTag, useL10n, useT } from '../l10n';
import { uiFontFamily } from '../../platform/ui/alert-dialog';
import type { PageContext } from './page-context';
import { appBarGradient, whiteButton } from '../../platform/ui/theme';
export { appBarGradient, whiteButton };
import { toolboxTexts } from './texts';

/** The bar's top-to-bottom gradient, from ARGB CC41BCFC to CC0D8DFE. */

export interface AppBarProps {
  title: string;
  /** Asset of the leading button; empty for the standard back button where the page can go back. */
  iconAsset: string;
  /** Handed to the page below when the leading asset button closes the page. */
  result?: unknown;
  context: PageContext;
  actions?: ReactNode;
}

/** The common top bar of the pages. */
export function AppBar(props: AppBarProps): ReactElement {
  const t = useT();
  const l10n = useL10n();
  let leading: ReactNode = null;
  if (props.iconAsset !== '') {
    leading = (
      <IonButton
        fill="clear"
        aria-label={t(toolboxTexts.appBarBack)}
        style={whiteButton}
        onClick={() => props.context.pop(props.result)}
      >
        <img src={props.iconAsset} alt="" width={16} height={16} style={{ objectFit: 'contain' }} />
      </IonButton>
    );
  } else if (props.context.canPop()) {
    leading = (
      <IonButton
        fill="clear"
        aria-label={t(toolboxTexts.appBarBack)}
        style={whiteButton}
        onClick={() => props.context.maybePop()}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
      </IonButton>
    );
  }
  return (
    <IonHeader mode="md" data-testid="app-bar">
      <IonToolbar
        mode="md"
        style={{ '--background': appBarGradient, '--color': '#fff', '--min-height': '56px' } as CSSProperties}
      >
        {leading && <IonButtons slot="start">{leading}</IonButtons>}
        <IonTitle
          style={{
            color: '#fff',
            fontSize: 18,
            fontFamily: uiFontFamily,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <span role="heading" aria-level={1} lang={chineseOnlyLang(props.title) ?? languageTag(l10n)}>
            {props.title}
          </span>
        </IonTitle>
        {props.actions !== undefined && props.actions !== null && (
          <IonButtons slot="end" style={whiteButton}>
            {props.actions}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** The common app bar: title, leading button from `iconAsset` (or the standard back), actions at the right. */
export function getAppBar(
  title: string,
  iconAsset: string,
  result: unknown,
  context: PageContext,
  actions?: ReactNode,
): ReactElement {
  return <AppBar title={title} iconAsset={iconAsset} result={result} context={context} actions={actions} />;
}

export const appBarTopic = { getAppBar };
