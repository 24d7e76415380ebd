import { registerAppIcons } from './app/app-icons';

// jsdom lacks the shadow-part API that Swiper's element reads when it initializes.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      const parts = new Set<string>();
      return {
        add: (...names: string[]) => names.forEach((n) => parts.add(n)),
        remove: (...names: string[]) => names.forEach((n) => parts.delete(n)),
        contains: (name: string) => parts.has(name),
        toggle: (name: string) => (parts.has(name) ? (parts.delete(name), false) : (parts.add(name), true)),
      };
    },
  });
}

// The app registers its icon names at start; components under test need them too.
registerAppIcons();
