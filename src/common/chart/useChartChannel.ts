import { useEffect, useRef } from 'react';

import { frameSettings, initMessage, optionMessage } from './serialize';
import {
  CHART_DEFAULT_BACKGROUND,
  CHART_DEFAULT_HEIGHT,
  type ChartPressParams,
  type ChartViewProps,
} from './types';

const defaults = { height: CHART_DEFAULT_HEIGHT, backgroundColor: CHART_DEFAULT_BACKGROUND };

/**
 * What both chart views say to their page: the start message with the latest properties once it
 * has loaded, and the option again on every later render.
 */
export function useChartChannel(
  { option, width, height, backgroundColor, onPress }: ChartViewProps,
  post: (text: string) => void,
) {
  const frame = frameSettings(height, width, backgroundColor, defaults);
  const latest = useRef({ frame, option });
  const press = useRef(onPress);
  useEffect(() => {
    latest.current = { frame, option };
    press.current = onPress;
  });
  const loaded = useRef(false);
  const rendered = useRef(false);

  // The first render only loads the page; every later one re-sends the option.
  useEffect(() => {
    if (!rendered.current) {
      rendered.current = true;
      return;
    }
    if (loaded.current) post(optionMessage(option));
  });

  const onLoaded = () => {
    loaded.current = true;
    post(initMessage(latest.current.frame, latest.current.option));
  };
  const onPressed = (params: ChartPressParams) => press.current?.(params);
  return { frame, onLoaded, onPressed };
}
