import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { Picture } from './picture';
import './banner_carousel.css';

export interface Banner {
  key: string;
  src: string;
  alt: string;
  onClick: () => void;
}

const SLIDE_MS = 600;
const ADVANCE_MS = 3000;
/** A swipe past this share of the width turns the slide. */
const SWIPE_SHARE = 0.15;
/** A pointer that moved this far made a swipe, not a tap. */
const TAP_SLOP_PX = 8;

interface Drag {
  startX: number;
  startY: number;
  dx: number;
  swiping: boolean;
}

/**
 * One banner in view, sliding every 3 s in 600 ms, looping, with a pager and swipes.
 * Written for the home page so that it costs the first screen a few hundred bytes:
 * the track holds a copy of the last banner before the first and of the first after
 * the last; landing on a copy jumps, unseen, to the banner it copies.
 */
export default function BannerCarousel({ banners }: { banners: Banner[] }) {
  const count = banners.length;
  const looping = count > 1;
  const slides = looping ? [banners[count - 1], ...banners, banners[0]] : banners;
  const [position, setPosition] = useState(looping ? 1 : 0);
  const [animated, setAnimated] = useState(true);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const frame = useRef<HTMLDivElement>(null);
  const swiped = useRef(false);

  const goTo = (next: number) => {
    setAnimated(true);
    setPosition(next);
  };

  // The timers start in the commit of the change itself, not in a later task, so a banner's 3 s
  // count from the tap or the slide that showed it.
  useLayoutEffect(() => {
    if (!looping || drag) return;
    const timer = setTimeout(() => goTo(position + 1), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [looping, drag, position]);

  useLayoutEffect(() => {
    if (!looping || (position !== 0 && position !== count + 1)) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPosition(position === 0 ? count : 1);
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [looping, count, position]);

  useEffect(() => {
    if (animated) return;
    // Two frames: the jump is painted without a transition before transitions return.
    let second = 0;
    const first = requestAnimationFrame(() => (second = requestAnimationFrame(() => setAnimated(true))));
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [animated]);

  const onPointerDown = (event: PointerEvent) => {
    if (!looping) return;
    swiped.current = false;
    setDrag({ startX: event.clientX, startY: event.clientY, dx: 0, swiping: false });
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!drag) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    const swiping = drag.swiping || (Math.abs(dx) > TAP_SLOP_PX && Math.abs(dx) > Math.abs(dy));
    if (swiping) swiped.current = true;
    setAnimated(!swiping);
    setDrag({ ...drag, dx: swiping ? dx : 0, swiping });
  };

  const onPointerEnd = () => {
    if (!drag) return;
    const width = frame.current?.clientWidth ?? 1;
    setDrag(undefined);
    if (drag.swiping && Math.abs(drag.dx) > width * SWIPE_SHARE) goTo(position + (drag.dx < 0 ? 1 : -1));
    else goTo(position);
  };

  const shown = looping ? (position - 1 + count) % count : position;

  return (
    <div className="banner-carousel" aria-roledescription="carousel">
      <div
        ref={frame}
        className="banner-frame"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          if (swiped.current) event.stopPropagation();
        }}
      >
        <div
          className="banner-track"
          style={{
            transform: `translateX(calc(${-position * 100}% + ${drag?.dx ?? 0}px))`,
            transition: animated ? `transform ${SLIDE_MS}ms ease` : 'none',
          }}
        >
          {slides.map((banner, index) => {
            const copy = looping && (index === 0 || index === count + 1);
            return (
              <div className="banner-slide" key={`${banner.key}${copy ? `-copy-${index}` : ''}`} aria-hidden={copy}>
                {Math.abs(index - position) <= 1 ? (
                  <Picture
                    src={banner.src}
                    alt={banner.alt}
                    ratio={0.45}
                    onClick={banner.onClick}
                    priority={index === position ? 'high' : 'low'}
                  />
                ) : (
                  // Banners further away fetch their pictures when their turn comes near.
                  <span className="picture-box" style={{ display: 'block', paddingTop: '45%' }} />
                )}
              </div>
            );
          })}
        </div>
      </div>
      {looping && (
        <div className="banner-pager">
          {banners.map((banner, index) => (
            <button
              type="button"
              key={banner.key}
              className={`banner-dot${index === shown ? ' banner-dot-active' : ''}`}
              aria-label={`Banner ${index + 1} of ${count}`}
              aria-current={index === shown}
              onClick={() => goTo(index + 1)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
