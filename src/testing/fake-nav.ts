/** Root navigations recorded instead of performed; every one succeeds. */
export class FakeNav {
  readonly navigateRoot = vi.fn((_caminho: string) => Promise.resolve(true));
}
