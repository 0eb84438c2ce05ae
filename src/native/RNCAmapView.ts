/*
 * Uses `PositionView` as the map, with no native lookup.
 */
import { PositionView } from './PositionView';
import type { AmapViewComponent } from './types';

export const RNCAmapView: AmapViewComponent = PositionView;
