/**
 * The carousel's pager, injected into the Swiper element's shadow root: only the current
 * position is drawn, as one short bar; the other positions are not drawn at all.
 */
export const PAGER_STYLES = `
.swiper-pagination {
  position: absolute;
  left: 0;
  bottom: 18px;
  width: 100%;
  z-index: 10;
  text-align: center;
  pointer-events: none;
}
.swiper-pagination-bullet {
  display: none;
}
.swiper-pagination-bullet.swiper-pagination-bullet-active {
  display: inline-block;
  width: 26px;
  height: 4px;
  border-radius: 2px;
  background: #2f8f7a;
}
`;
