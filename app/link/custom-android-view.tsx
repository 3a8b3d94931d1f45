import { useEffect, useLayoutEffect, useState } from 'react';
import type { ReactElement } from 'react';
import type { MethodChannel } from '../../native/channel';
import { CUSTOM_VIEW_CHANNEL, CUSTOM_VIEW_TYPE } from '../../native/channel/contracts';
import { AndroidView } from '../platform/platform-views';
import { platformChannel } from '../platform/platform';
import { useScreenSize } from '../platform/screen-size';
import { CustomViewController } from './custom-view-controller';

export interface CustomAndroidViewProps {
  onControllerCreated: (controller: CustomViewController) => void;
  /** The box is as high as the screen when set, 0.3 of it otherwise. */
  fullScreen: boolean;
}

/** The view's state: the channel handle, set once the native view exists, only to release its handler. */
class CustomAndroidViewState {
  _channel: MethodChannel | null = null;

  constructor(private props: CustomAndroidViewProps) {}

  update(props: CustomAndroidViewProps): void {
    this.props = props;
  }

  _onPlatformViewCreated(_id: number): void {
    this._channel = platformChannel(CUSTOM_VIEW_CHANNEL);
    const controller = new CustomViewController();
    this.props.onControllerCreated(controller);
  }

  /** Clears the shared channel's handler, whichever controller set it; a view never created leaves it. */
  dispose(): void {
    this._channel?.setMethodCallHandler(null);
    this._channel = null;
  }
}

/**
 * The native video view in a black box as wide as the screen. Toggling `fullScreen` resizes the same native
 * view; it is not built again and keeps its controller.
 */
export function CustomAndroidView(props: CustomAndroidViewProps): ReactElement {
  const [state] = useState(() => new CustomAndroidViewState(props));
  const screen = useScreenSize();

  // The latest props are in place before any effect runs, so the view's creation sees them.
  useLayoutEffect(() => state.update(props));
  useEffect(() => () => state.dispose(), [state]);

  return (
    <div
      data-testid="custom-android-view"
      style={{
        background: '#000',
        width: screen.width,
        height: props.fullScreen ? screen.height : screen.height * 0.3,
        overflow: 'hidden',
      }}
    >
      <AndroidView
        viewType={CUSTOM_VIEW_TYPE}
        onPlatformViewCreated={(id) => state._onPlatformViewCreated(id)}
      />
    </div>
  );
}
