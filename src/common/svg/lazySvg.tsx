import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import type * as SvgLibrary from 'react-native-svg';

type Library = typeof SvgLibrary;
type Props<K extends keyof Library> = Library[K] extends ComponentType<infer P> ? P : never;

let library: Library | undefined;
let loading: Promise<Library> | undefined;

/** Loads the drawing library; every picture reaches it only through here. */
export function loadSvg(): Promise<Library> {
  loading ??= import('react-native-svg').then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** One of the library's parts: drawn at once when loaded beforehand, else as soon as it arrives. */
function part<P extends object>(pick: (svg: Library) => ComponentType<P>, name: string) {
  const Loading = lazy(() => loadSvg().then((svg) => ({ default: pick(svg) })));
  function Part(props: P): ReactElement {
    // Chosen once, so that a picture is not mounted afresh when the library arrives.
    const [Loaded] = useState(() => (library ? pick(library) : undefined));
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Loading {...props} />
      </Suspense>
    );
  }
  Part.displayName = name;
  return Part;
}

export const Svg = part<Props<'Svg'>>((svg) => svg.Svg, 'Svg');
export const Path = part<Props<'Path'>>((svg) => svg.Path, 'Path');
export const Circle = part<Props<'Circle'>>((svg) => svg.Circle, 'Circle');
export const Rect = part<Props<'Rect'>>((svg) => svg.Rect, 'Rect');
export const Text = part<Props<'Text'>>((svg) => svg.Text, 'Text');
