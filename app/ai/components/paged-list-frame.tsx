import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode, RefObject } from 'react';
import { uiColors } from '../../platform/ui/theme';
import { MyConstants, toolboxTexts } from '../../shell/toolbox';
import type { PageContext } from '../../shell/toolbox/page-context';
import { Pager, pageStyle } from './ai-rows';

/**
 * The page a list asks the camera for, from 1: `goTo` asks for another and shows its number. `asked` is the page
 * asked for last, for reply handlers, which outlive a render.
 */
export function usePagedAsk(ask: (page: number) => void): {
  currPage: number;
  asked: RefObject<number>;
  goTo(page: number): void;
} {
  const [currPage, setCurrPage] = useState(1);
  const asked = useRef(1);
  return {
    currPage,
    asked,
    goTo(page) {
      asked.current = page;
      setCurrPage(page);
      ask(page);
    },
  };
}

/** Asks "<question>:\n<name>" with YES and NO (`t` translates them); YES runs `onYes`. */
export function confirmDelete(
  context: PageContext,
  t: (text: typeof toolboxTexts.editYes) => string,
  question: string,
  name: string,
  onYes: () => void,
): void {
  MyConstants.showIosDialog(
    context,
    `${question}:\n${name}`,
    t(toolboxTexts.editYes),
    t(toolboxTexts.editNo),
    (answer, dialog) => {
      if (answer === 1) onYes();
      dialog.close();
    },
  );
}

/** Data attributes a row's button carries, for its tests. */
type DataAttributes = Record<`data-${string}`, string | number>;

export interface PagedListFrameProps<T> {
  context: PageContext;
  title: string;
  /** The count line: "<list>(<total> <count> <items>)", with its test id. */
  count: { testId: string; list: string; total: string; count: number; items: string };
  /** What sits between the count line and the rows (a filter). */
  above?: ReactNode;
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** The row button's own height, gap and text size, over the shared row style. */
  rowStyle: CSSProperties;
  rowAttributes?: (item: T) => DataAttributes;
  /** A row's content before its trash icon. */
  row: (item: T) => ReactNode;
  onTap: (item: T) => void;
  page: number;
  previous: string;
  next: string;
  /** Asks for another page; "Previous page" on page 1 asks nothing. */
  goTo: (page: number) => void;
}

/**
 * A camera's list a page at a time under its app bar: the count line, the rows (each a button ending in a trash
 * icon) and the pager.
 */
export function PagedListFrame<T>(props: PagedListFrameProps<T>): ReactElement {
  const { count, page } = props;
  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(props.title, 'assets/left_new.png', null, props.context)}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 20 }}>
        <p data-testid={count.testId} style={{ margin: '0 0 8px', color: uiColors.secondaryText }}>
          {`${count.list}(${count.total} ${count.count} ${count.items})`}
        </p>
        {props.above}
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflowY: 'auto' }}>
          {props.items.map((item, i) => (
            <li key={props.itemKey(item, i)} style={{ borderBottom: `0.5px solid ${uiColors.border}` }}>
              <button
                type="button"
                {...props.rowAttributes?.(item)}
                onClick={() => props.onTap(item)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  padding: '6px 0',
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                  color: uiColors.text,
                  ...props.rowStyle,
                }}
              >
                {props.row(item)}
                <IonIcon
                  icon={trashOutline}
                  aria-hidden="true"
                  style={{ fontSize: 22, color: uiColors.grey }}
                />
              </button>
            </li>
          ))}
        </ul>
        <Pager
          page={page}
          previous={props.previous}
          next={props.next}
          onPrevious={() => {
            if (page !== 1) props.goTo(page - 1);
          }}
          onNext={() => props.goTo(page + 1)}
        />
      </div>
    </div>
  );
}
