import { memo } from 'react';

// Ionicons' drawings style their strokes through class names that only the icon element's
// own stylesheet knows; as a standalone picture they need those rules inline.
const STROKE_RULES =
  '<style>.ionicon-fill-none{fill:none;stroke:#000}.ionicon-stroke-width{stroke:#000;stroke-width:32px}</style>';

const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (!mask) {
    const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '').replace(/(<svg[^>]*>)/, `$1${STROKE_RULES}`);
    mask = `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

interface IconProps {
  /** An icon of 'ionicons/icons'. */
  icon: string;
  slot?: string;
  className?: string;
}

/** An icon drawn in the current text colour, without loading an icon element. */
export const Icon = memo(function Icon({ icon, slot, className }: IconProps) {
  const mask = maskOf(icon);
  return (
    <span
      className={`app-icon ${className ?? ''}`}
      slot={slot}
      aria-hidden="true"
      style={{ WebkitMaskImage: mask, maskImage: mask }}
    />
  );
});
