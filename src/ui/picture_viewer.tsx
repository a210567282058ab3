/*
 * Shows one picture in a modal dialog, with Swiper there for its zoom alone: a single slide, and
 * swiping between slides turned off. The button and the Escape listener both end in `onClose`; the
 * viewer keeps no open state, so it stays until the parent stops rendering it.
 */
import { close } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { Icon } from './icon';
import './picture_viewer.css';

interface PictureViewerProps {
  src: string;
  alt: string;
  onClose: () => void;
}

/** One picture over the whole screen: pinch or double-tap to zoom, "Close" or Escape to leave. */
export default function PictureViewer({ src, alt, onClose }: PictureViewerProps) {
  const closeButton = useRef<HTMLButtonElement>(null);

  // Runs again whenever `onClose` changes identity, so a callback the parent creates inline moves
  // focus back to the button on each of its renders.
  useEffect(() => {
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  // Drawn under the body, so that no ancestor's overflow or transform can clip it.
  return createPortal(
    <div className="picture-viewer" role="dialog" aria-modal="true" aria-label={alt}>
      <Swiper
        className="picture-viewer-swiper"
        modules={[Zoom]}
        zoom={{ maxRatio: 5, toggle: true }}
        allowTouchMove={false}
      >
        <SwiperSlide>
          <div className="swiper-zoom-container">
            <img src={src} alt={alt} />
          </div>
        </SwiperSlide>
      </Swiper>
      <button ref={closeButton} type="button" className="picture-viewer-close" onClick={onClose}>
        <Icon icon={close} />
        <span>Close</span>
      </button>
    </div>,
    document.body,
  );
}
