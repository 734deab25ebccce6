// Lays the app out at the responsive width and scales it to the window,
// anchored at the top centre.
import { useEffect, useState, type ReactNode } from 'react';
import { responsiveLayout } from './responsive';

function useWindowSize(): { width: number; height: number } {
  // The initialiser function reads the window on the first render only; later sizes come from the
  // listener.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    // Removal needs the very function that was added, which is why onResize is kept in a constant.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export function ResponsiveRoot({ children }: { children: ReactNode }) {
  const { width, height } = useWindowSize();
  const { layoutWidth, scale } = responsiveLayout(width);
  // The width as seen on screen after scaling, 384 × 0.9375 = 360, is what the centring must use,
  // because a transform leaves the layout width unchanged. The height is divided by the scale for
  // the same reason: 750 ÷ 0.9375 = 800, drawn as 750.
  const boxWidth = layoutWidth * scale;
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#f4f4f4' }}>
      <div
        data-testid="app-root"
        style={{
          position: 'absolute',
          top: 0,
          left: Math.max(0, (width - boxWidth) / 2),
          width: layoutWidth,
          height: height / scale,
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
          overflow: 'hidden',
          background: '#ffffff',
        }}
      >
        {children}
      </div>
    </div>
  );
}
