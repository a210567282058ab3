import { useEffect, useRef } from 'react';
import { Autoplay, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import './catalogue_carousel.css';

export interface CarouselPicture {
  src: string;
  alt: string;
}

interface CatalogueCarouselProps {
  pictures: CarouselPicture[];
  onOpen: (picture: CarouselPicture) => void;
  /** Stops the automatic advance, while the viewer covers the carousel. */
  paused?: boolean;
  /** The picture shown first, counted from 0. */
  startAt?: number;
  /** Reports the picture in view, counted from 0, each time it changes. */
  onShow?: (index: number) => void;
}

/** A second tap within this time is a double tap, which zooms instead of opening. */
const DOUBLE_TAP_MS = 300;

/** Catalogue pages one at a time: advancing every 5 s, looping, and zoomable inside a slide. */
export default function CatalogueCarousel({ pictures, onOpen, paused, startAt = 0, onShow }: CatalogueCarouselProps) {
  const pendingOpen = useRef<number | undefined>(undefined);
  const swiperRef = useRef<import('swiper').Swiper | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(pendingOpen.current), []);
  useEffect(() => {
    const autoplay = swiperRef.current?.autoplay;
    if (!autoplay) return;
    if (paused) autoplay.stop();
    else autoplay.start();
  }, [paused]);

  const onTap = (index: number) => {
    if (pendingOpen.current !== undefined) {
      window.clearTimeout(pendingOpen.current);
      pendingOpen.current = undefined;
      return;
    }
    pendingOpen.current = window.setTimeout(() => {
      pendingOpen.current = undefined;
      onOpen(pictures[index]);
    }, DOUBLE_TAP_MS);
  };

  return (
    <Swiper
      className="catalogue-carousel"
      modules={[Autoplay, Zoom]}
      slidesPerView={1}
      autoplay={{ delay: 5000, disableOnInteraction: false }}
      loop={pictures.length > 1}
      zoom={{ maxRatio: 3 }}
      initialSlide={startAt}
      onRealIndexChange={(swiper) => onShow?.(swiper.realIndex)}
      onSwiper={(swiper) => (swiperRef.current = swiper)}
      onClick={(swiper) => onTap(swiper.realIndex)}
    >
      {pictures.map((picture, index) => (
        <SwiperSlide key={`${picture.src}-${index}`} className="catalogue-slide">
          <div className="swiper-zoom-container">
            <img src={picture.src} alt={picture.alt} loading={index === 0 ? 'eager' : 'lazy'} decoding="async" />
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
