import { requireNativeComponent, UIManager } from 'react-native';

import { PositionView } from './PositionView';
import type { AmapViewComponent, AmapViewProps } from './types';

/** The binary's map view when it has one, else our position view. */
export const RNCAmapView: AmapViewComponent = UIManager.getViewManagerConfig?.('RNCAmapView')
  ? requireNativeComponent<AmapViewProps>('RNCAmapView')
  : PositionView;
