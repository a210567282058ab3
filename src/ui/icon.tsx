import { memo } from 'react';

const PREFIX = /^data:image\/svg\+xml;utf8,/;

interface IconProps {
  /** An icon of 'ionicons/icons'. */
  icon: string;
  slot?: string;
  className?: string;
}

/**
 * An icon drawn inline in the current text colour, without loading an icon element. Not as a
 * mask picture: the first use of each picture built a document of its own inside the style work
 * of the page showing it, 10-15 ms per icon on a slow phone.
 */
export const Icon = memo(function Icon({ icon, slot, className }: IconProps) {
  return (
    <span
      className={`app-icon ${className ?? ''}`}
      slot={slot}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: icon.replace(PREFIX, '') }}
    />
  );
});
