import { lazy, Suspense, type ComponentProps } from 'react';
import type { HexColorPicker as Picker } from 'react-colorful';

// The picker is only needed once a colour dialog opens; it stays out of the first bundle.
const LazyPicker = lazy(() => import('react-colorful').then((m) => ({ default: m.HexColorPicker })));

export function HexColorPicker(props: ComponentProps<typeof Picker>) {
  const size = props.style ?? { width: 200, height: 200 };
  return (
    <Suspense fallback={<div style={{ width: size.width ?? 200, height: size.height ?? 200 }} />}>
      <LazyPicker {...props} />
    </Suspense>
  );
}
