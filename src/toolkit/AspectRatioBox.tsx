import type { ReactNode } from 'react';

/**
 * A box of the given width-to-height ratio, as large as fits its parent: full width in
 * portrait, full height in landscape, so the picture fills it without bars. A ratio that is
 * not a positive finite number (a picture of height zero) falls back to a square, so the
 * screen keeps its layout. The parent must be a size container (`container-type: size`).
 */
export function AspectRatioBox({
  ratio,
  children,
}: {
  ratio: number;
  children: ReactNode;
}): ReactNode {
  const usable = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return (
    <div
      data-testid="aspect-ratio-box"
      data-ratio={usable}
      style={{ aspectRatio: String(usable), width: `min(100cqw, ${usable} * 100cqh)` }}
    >
      {children}
    </div>
  );
}
