/** A chart option in the charting library's own format, built by the calling screen. */
export type ChartOption = Record<string, unknown>;

/** Click parameters as the chart page reports them (objects met twice appear only at their first place). */
export type ChartPressParams = Record<string, unknown>;

export type ChartViewProps = {
  option: ChartOption;
  /** Points; without it the view takes its natural width and the chart container is "auto" wide. */
  width?: number;
  /** Points; 400 when not given. */
  height?: number;
  /** Background of the view and of the chart container; fully transparent when not given. */
  backgroundColor?: string;
  onPress?: (params: ChartPressParams) => void;
  testID?: string;
};

export const CHART_DEFAULT_HEIGHT = 400;
export const CHART_DEFAULT_BACKGROUND = '#00000000';

/**
 * Messages between the app and the chart page are JSON texts.
 * Page to app: `{ types: "ON_PRESS", payload: <JSON text of the click parameters> }`.
 * App to page: `{ types: "INIT", height, width, backgroundColor, payload }` once the page has loaded,
 * then `{ types: "SET_OPTION", payload }` on every later render; `payload` is a serialised option.
 */
export type PageMessage = { types: string; payload: string };

/** A serialised option: plain data, plus the places where live functions go and their sources. */
export type SerializedOption = {
  option: unknown;
  fns: [path: (string | number)[], source: string][];
};

export type FrameSettings = { height: number; width: number | null; backgroundColor: string };
