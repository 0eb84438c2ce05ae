export { ChartView } from './ChartView';
export { chartFn, ChartFunction, serializeOption } from './serialize';
export type { ChartOption, ChartPressParams, ChartViewProps } from './types';
