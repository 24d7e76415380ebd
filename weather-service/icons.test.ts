/*
 * Checks that animated SVG text becomes a still picture and that the rendered day and night icons
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { renderIcons, staticSvg } from './icons';

describe('icons', () => {
  it('drops the animation and its opacity-0 start state from a picture', () => {
    const animated =
      '<svg><path opacity="0" d="M1 1"><animate attributeName="opacity" values="0;1;1;0"/></path>' +
      '<g stroke-opacity="0"><animateTransform type="translate" values="1 -5; -2 10"></animateTransform></g>' +
      '<circle opacity="0.5" r="2"/></svg>';
    // Self-closing and paired animation elements both go. An opacity of 0.5 stays, because the
    // pattern needs the closing quote right after the 0.
    expect(staticSvg(animated)).toBe('<svg><path d="M1 1"></path><g></g><circle opacity="0.5" r="2"/></svg>');
  });

  it('draws day and night differently where the pictures say so', () => {
    const icons = renderIcons();
    for (const code of ['01', '02', '10', '13']) {
      expect(icons.get(`${code}d`)!.equals(icons.get(`${code}n`)!), code).toBe(false);
    }
  });
});
