import type { CSSProperties } from 'react';

interface IconProps {
  /** An SVG path on a 24 × 24 grid, such as one from @mdi/js. */
  path: string;
  size?: number;
  /** Any CSS colour; the icon follows the text colour when left out. */
  color?: string;
  className?: string;
}

/** A decorative icon: hidden from assistive technology, so its control must carry the name. */
export function Icon({ path, size = 24, color, className }: IconProps) {
  const style: CSSProperties | undefined = color === undefined ? undefined : { color };
  return (
    <svg
      className={className}
      style={style}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}
