import { carregarDigestos } from './services/endpoints';

// jsdom lacks matchMedia, which Ionic components consult.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// The app loads the digest code before its first digest; tests call the rules directly.
beforeAll(() => carregarDigestos());
