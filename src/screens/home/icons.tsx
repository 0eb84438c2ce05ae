/*
 * Draws the home screens' small pictures as vector shapes, so no image files are needed. Shapes
 * use fixed viewBox units, and a size prop scales the whole drawing, stroke widths included.
 */
import type { ReactElement } from 'react';

import { Circle, Path, Rect, Svg } from '../../common/svg';
import { colors } from '../../common/theme';

/** Calendar of the month picker on the summary's profile card. */
export function CalendarIcon({
  size = 22,
  color = colors.button,
}: {
  size?: number;
  color?: string;
}): ReactElement {
  // One color drives the frame, the lines and both day squares, so the icon stays in a single
  // tone.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={2} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Rect x={7} y={13} width={3} height={3} fill={color} />
      <Rect x={14} y={13} width={3} height={3} fill={color} />
    </Svg>
  );
}

/** Crown beside "高光时刻". */
export function CrownIcon({ size = 20 }: { size?: number }): ReactElement {
  // The circles sit one unit above the crown's three points, at y 7, 4 and 7 over 8, 5 and 8; move
  // them together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5L3 8z" fill="#FFB800" />
      <Circle cx={3} cy={7} r={1.6} fill="#FFB800" />
      <Circle cx={12} cy={4} r={1.6} fill="#FFB800" />
      <Circle cx={21} cy={7} r={1.6} fill="#FFB800" />
    </Svg>
  );
}

/** The small bar in front of the "今日代办" heading. */
export function HeadingMark(): ReactElement {
  // A corner radius of 2 is half the width, which makes both ends fully round.
  return (
    <Svg width={4} height={16} viewBox="0 0 4 16">
      <Rect x={0} y={0} width={4} height={16} rx={2} fill="#1F36FF" />
    </Svg>
  );
}
