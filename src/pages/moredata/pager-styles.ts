// Swiper's element draws its pager inside its shadow root, where the page's styles cannot reach:
// these rules go in with `injectStyles`. The pager is a row of thin bars under the title, shown
// even for a single day.
export const PAGER_STYLES = `
.swiper-pagination {
  position: absolute;
  top: 6px;
  left: 0;
  width: 100%;
  z-index: 10;
  display: flex;
  justify-content: center;
  gap: 6px;
  pointer-events: none;
}
.swiper-pagination-bullet {
  display: block;
  width: 28px;
  height: 4px;
  border-radius: 2px;
  background: rgba(255, 255, 255, 0.45);
  transition: background-color 200ms ease, width 200ms ease;
}
.swiper-pagination-bullet-active {
  width: 40px;
  background: #ff9800;
}
`;
