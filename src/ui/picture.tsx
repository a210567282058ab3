import { useState } from 'react';

interface PictureProps {
  src: string;
  alt: string;
  /** Height over width; the box keeps this space while the picture loads. */
  ratio?: number;
  onClick?: () => void;
  /** Loads at once instead of when scrolled near (pictures of the first view). */
  eager?: boolean;
  /** How soon the browser fetches it among the first view's pictures: the largest goes first. */
  priority?: 'high' | 'low';
  className?: string;
}

/** A picture from the web server that never makes the page jump and survives a missing file. */
export function Picture({ src, alt, ratio = 1, onClick, eager, priority, className }: PictureProps) {
  const [broken, setBroken] = useState(false);
  const box = (
    // The box's own width sets its height, also where a narrower maximum than the page's holds it.
    <span className={`picture-box ${className ?? ''}`} style={{ display: 'block', aspectRatio: `1 / ${ratio}` }}>
      {!broken && (
        <img
          src={src}
          alt={alt}
          loading={eager || priority === 'high' ? 'eager' : 'lazy'}
          fetchPriority={priority}
          decoding="async"
          onError={() => setBroken(true)}
        />
      )}
    </span>
  );
  if (!onClick) return box;
  return (
    <button type="button" className="picture-button" onClick={onClick} aria-label={alt}>
      {box}
    </button>
  );
}
