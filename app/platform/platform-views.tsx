import { useEffect, useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactElement } from 'react';

/** A native view being built inside an element of the page. */
export interface PlatformViewHandle {
  /** Settles once the native view exists. */
  readonly created: Promise<void>;
  dispose(): void;
}

/** Builds the native views of one type; the page's native modules register one per type at start-up. */
export interface PlatformViewFactory {
  /** `params` are the creation parameters the page gave the view, as the view type defines them. */
  create(id: number, container: HTMLElement, params?: unknown): PlatformViewHandle;
}

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 0;

export const platformViewRegistry = {
  registerViewFactory(viewType: string, factory: PlatformViewFactory | null): void {
    if (factory) factories.set(viewType, factory);
    else factories.delete(viewType);
  },
};

export interface AndroidViewProps {
  viewType: string;
  /** Called with the view's id once the native view exists; not called for a view disposed before that. */
  onPlatformViewCreated?: (id: number) => void;
  /** Handed to the native side once, when it builds the view. */
  creationParams?: unknown;
  style?: CSSProperties;
}

/**
 * Embeds a native view, as the platform's view embedding does: the native side builds the view inside this
 * element once, and it lives until the element leaves the page; changes of size do not build it again.
 */
export function AndroidView({
  viewType,
  onPlatformViewCreated,
  creationParams,
  style,
}: AndroidViewProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const onCreated = useRef(onPlatformViewCreated);
  // The view is built once: later parameters do not build it again.
  const params = useRef(creationParams);
  // The latest callback is in place before any effect runs, so a creation never calls an outdated one.
  useLayoutEffect(() => {
    onCreated.current = onPlatformViewCreated;
  });

  useEffect(() => {
    const factory = factories.get(viewType);
    if (!factory || !container.current) {
      console.error(`no native view of type ${viewType} is registered`);
      return;
    }
    const id = nextViewId++;
    let handle: PlatformViewHandle;
    try {
      handle = factory.create(id, container.current, params.current);
    } catch (e) {
      console.error(`the native view ${viewType} could not be created`, e);
      return;
    }
    let live = true;
    handle.created.then(
      () => {
        if (live) onCreated.current?.(id);
      },
      (e: unknown) => console.error(`the native view ${viewType} could not be created`, e),
    );
    return () => {
      live = false;
      handle.dispose();
    };
  }, [viewType]);

  return (
    <div
      ref={container}
      data-view-type={viewType}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    />
  );
}
