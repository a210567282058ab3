import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { Picture } from './picture';

export interface Banner {
  key: string;
  src: string;
  alt: string;
  onClick: () => void;
}

/** One banner in view, centred, sliding every 3 s, looping, with a pager. */
export default function BannerCarousel({ banners }: { banners: Banner[] }) {
  return (
    <Swiper
      modules={[Autoplay, Pagination]}
      slidesPerView={1}
      centeredSlides
      effect="slide"
      speed={600}
      autoplay={{ delay: 3000, disableOnInteraction: false }}
      loop={banners.length > 1}
      pagination={{ clickable: true }}
    >
      {banners.map((banner, index) => (
        <SwiperSlide key={banner.key}>
          <Picture src={banner.src} alt={banner.alt} ratio={0.45} onClick={banner.onClick} eager={index === 0} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
