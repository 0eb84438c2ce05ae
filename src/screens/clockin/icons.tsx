/*
 * Draws three vector icons as stateless components. Each scales through `size` while its shapes
 * stay in fixed view box units, so coordinates need no change when the size does.
 */
import type { ReactElement } from 'react';

import { Circle, Path, Rect, Svg } from '../../common/svg';
import { colors } from '../../common/theme';

type IconProps = { size?: number; color?: string };

/**
 * The lens sits in the middle of the body: 7 + 17 / 2 = 15.5.
 */
export function CameraIcon({ size = 30, color = colors.textHint }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Path d="M10 7 L12 4 H18 L20 7 Z" fill={color} />
      <Rect x={3} y={7} width={24} height={17} rx={3} fill="none" stroke={color} strokeWidth={2} />
      <Circle cx={15} cy={15.5} r={5} fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/**
 * `color` paints the cross only; the disc behind it keeps the toast background.
 */
export function CloseMark({ size = 18, color = colors.white }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={9} fill={colors.toastBackground} />
      <Path d="M5.5 5.5 L12.5 12.5 M12.5 5.5 L5.5 12.5" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * Here `color` fills the disc and the tick stays white, so a white `color` would hide it.
 */
export function SuccessPicture({ size = 72, color = colors.button }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={34} fill={color} />
      <Path
        d="M20 37 L31 48 L53 25"
        stroke={colors.white}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
