import { lazy, Suspense, useState, type ReactElement } from 'react';

// The viewer brings the gesture handler and the animation library: they load with the first photo opened.
const ZoomViewer = lazy(() => import('./ZoomViewer').then((m) => ({ default: m.ZoomViewer })));

type Props = { uri: string | null; onClose: () => void };

export function PhotoViewer({ uri, onClose }: Props): ReactElement | null {
  const [used, setUsed] = useState(false);
  if (uri && !used) setUsed(true);
  if (!used || !uri) return null;
  return (
    <Suspense fallback={null}>
      <ZoomViewer uri={uri} onClose={onClose} />
    </Suspense>
  );
}
