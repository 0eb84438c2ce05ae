/*
 * Draws small vector icons as stateless SVG components. Each one scales a fixed viewBox to the
 * requested `size`, so coordinates and stroke widths are viewBox units and grow with the icon.
 * Single-colour outline icons also accept a `color`; the others fix their colours or derive them
 * from a prop.
 */
import type { ReactElement } from 'react';

import { Circle, Path, Rect, Svg, Text as SvgText } from '../../common/svg';
import { colors } from '../../common/theme';

type IconProps = { size?: number; color?: string };

/**
 * The handle starts at 10.8, inside the ring's stroke (at 45° it spans about 10.0 to 11.1), so no
 * gap shows between the two.
 */
export function MagnifierIcon({ size = 16, color = colors.textHint }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={7} cy={7} r={5} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M10.8 10.8 L14.5 14.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function PlusIcon({ size = 22, color = colors.white }: IconProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Circle cx={11} cy={11} r={10} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M11 6 V16 M6 11 H16" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function ChevronIcon({
  up,
  size = 8,
  color = colors.textSecondary,
}: IconProps & { up: boolean }): ReactElement {
  // `size` is the height; the width is 1.5 times that to match the 12:8 viewBox, so the default 8
  // draws 12 by 8.
  return (
    <Svg width={size * 1.5} height={size} viewBox="0 0 12 8">
      <Path
        d={up ? 'M1 7 L6 1.5 L11 7' : 'M1 1 L6 6.5 L11 1'}
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Orders today compared with before: an up or a down arrow. */
export function TrendIcon({ up, size = 10 }: { up: boolean; size?: number }): ReactElement {
  // Up is drawn in the danger red and down in green.
  const color = up ? colors.danger : '#52C41A';
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10">
      <Path
        d={up ? 'M5 1 L9 6 H6.3 V9.5 H3.7 V6 H1 Z' : 'M5 9 L9 4 H6.3 V0.5 H3.7 V4 H1 Z'}
        fill={color}
      />
    </Svg>
  );
}

export function CoworkIcon({ size = 18 }: { size?: number }): ReactElement {
  // The frame starts at 0.5 and is 17 wide, so its one-unit stroke ends exactly at 0 and 18 and is
  // not clipped. Later shapes paint over earlier ones.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Rect x={0.5} y={0.5} width={17} height={17} rx={4} fill="#FFF4E5" stroke="#FA8C16" />
      <Circle cx={6.5} cy={6.5} r={2.2} fill="#FA8C16" />
      <Circle cx={11.5} cy={6.5} r={2.2} fill="#FFB867" />
      <Path d="M2.8 13.8 C3.2 10.6 9.8 10.6 10.2 13.8 Z" fill="#FA8C16" />
      <Path d="M9.2 11.3 C11.2 10.2 15 10.8 15.2 13.8 H10.8 Z" fill="#FFB867" />
    </Svg>
  );
}

/** Verification mark: "个" personal, "企" company. */
export function VerifyIcon({
  kind,
  size = 18,
}: {
  kind: 'personal' | 'company';
  size?: number;
}): ReactElement {
  // The same test on `kind` picks the shield's colour and its character, so a further kind would
  // need both extended.
  const color = kind === 'personal' ? '#13C2C2' : colors.brand;
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path
        d="M9 0.8 L16 3.4 V8.6 C16 12.6 13 15.6 9 17.2 C5 15.6 2 12.6 2 8.6 V3.4 Z"
        fill={color}
      />
      <SvgText x={9} y={12.2} fontSize={8.5} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        {kind === 'personal' ? '个' : '企'}
      </SvgText>
    </Svg>
  );
}

export function ClearIcon({ size = 16 }: { size?: number }): ReactElement {
  // The disc fills the whole viewBox, and the white cross comes after it to stay visible.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={8} fill="#C8C9CC" />
      <Path
        d="M5.2 5.2 L10.8 10.8 M10.8 5.2 L5.2 10.8"
        stroke="#FFFFFF"
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
