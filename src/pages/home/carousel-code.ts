// The carousel's Swiper code: loaded apart from home's, so the first frame of slides does not wait
// for it to be fetched and evaluated.
export { register } from 'swiper/element';
export { Pagination } from 'swiper/modules';
