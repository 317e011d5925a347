/*
 * Draws a fixed vector picture on a 75 by 89 grid, with its repeated parts generated from two
 * small tables. The caller's properties are spread last on the root element, so a given width or
 * height replaces the default and the view box scales the drawing to it.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect, type SvgProps } from 'react-native-svg';

const FILL = '#DADADA';
/**
 * Each row is a bar 3 high with a bullet at `y + 1.5`, its middle: the row at 53 has its bullet at
 * 54.5.
 */
const ROWS = [
  { y: 53, width: 40 },
  { y: 59, width: 34 },
  { y: 65, width: 38 },
  { y: 71, width: 28 },
];
/**
 * Horizontal centres, 6 apart and symmetric about 37.5, the middle of the 75 wide card.
 */
const DOTS = [25.5, 31.5, 37.5, 43.5, 49.5];

/**
 * A neutral light grey line drawing of a recipe card under a serving dome; any drawing
 * property of the caller overrides the defaults.
 */
export function CustomRecipePlaceholder(props: SvgProps) {
  return (
    <Svg
      width={75}
      height={89}
      viewBox="0 0 75 89"
      fill={FILL}
      accessibilityRole="image"
      accessibilityLabel="Recipe picture placeholder"
      {...props}
    >
      <G id="CustomRecipePlaceholder-thumb" fill={FILL}>
        <Path
          fillRule="evenodd"
          d="M6 0h63a6 6 0 0 1 6 6v77a6 6 0 0 1-6 6H6a6 6 0 0 1-6-6V6a6 6 0 0 1 6-6zm0 2a4 4 0 0 0-4 4v77a4 4 0 0 0 4 4h63a4 4 0 0 0 4-4V6a4 4 0 0 0-4-4z"
        />
        <Rect x={31} y={6} width={2} height={6} rx={1} />
        <Rect x={36.5} y={4} width={2} height={7} rx={1} />
        <Rect x={42} y={6} width={2} height={6} rx={1} />
        <Circle cx={37.5} cy={16.5} r={2.5} />
        <Path d="M21.5 34A16 16 0 0 1 53.5 34H51.5A14 14 0 0 0 23.5 34Z" />
        <Rect x={16} y={34} width={43} height={3} rx={1.5} />
        <Rect x={14} y={44} width={47} height={4} rx={2} />
        {ROWS.map((row) => (
          <React.Fragment key={row.y}>
            <Circle cx={17} cy={row.y + 1.5} r={1.5} />
            <Rect x={21} y={row.y} width={row.width} height={3} rx={1.5} />
          </React.Fragment>
        ))}
        {DOTS.map((cx) => (
          <Circle key={cx} cx={cx} cy={80} r={1.8} />
        ))}
      </G>
    </Svg>
  );
}
