// What the home screen brings after its first drawing: the banner carousel and its animations.
export { BannerCarousel } from './BannerCarousel';
