// The web app fetches the drawing library with the first screen that draws, not at start-up.
export { Circle, Path, Rect, Svg, Text, loadSvg } from './lazySvg';
