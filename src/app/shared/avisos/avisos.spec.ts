import { IndicadorCarregamento } from './avisos';

/** A loading element whose present() and dismiss() settle when the test says so. */
function elementoFalso() {
  let terminarApresentacao!: () => void;
  let sumir!: () => void;
  const el = {
    visivel: false,
    animated: true,
    style: { setProperty: vi.fn() },
    remove: vi.fn(),
    onDidDismiss: vi.fn(() => new Promise<void>((resolve) => (sumir = resolve))),
    present: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          terminarApresentacao = () => {
            el.visivel = true;
            resolve();
          };
        }),
    ),
    // Like the real overlay, a dismiss that lands mid-presentation is lost.
    dismiss: vi.fn(async () => {
      const tinha = el.visivel;
      el.visivel = false;
      return tinha;
    }),
  };
  // Its time limit: the overlay goes by itself.
  const expirar = () => {
    el.visivel = false;
    sumir();
  };
  return { el, terminarApresentacao: () => terminarApresentacao(), expirar };
}

const fila = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('IndicadorCarregamento', () => {
  it('closes an indicator that is fully up', async () => {
    const { el, terminarApresentacao } = elementoFalso();
    const indicador = new IndicadorCarregamento(Promise.resolve(el as never));
    await fila();
    terminarApresentacao();
    await fila();
    expect(el.visivel).toBe(true);
    indicador.fechar();
    await fila();
    expect(el.visivel).toBe(false);
  });

  it('closed without animation while still coming up: off the screen at once, then dismissed unanimated', async () => {
    const { el, terminarApresentacao } = elementoFalso();
    const indicador = new IndicadorCarregamento(Promise.resolve(el as never));
    await fila();
    const fechado = indicador.fechar({ semAnimacao: true });
    expect(el.style.setProperty).toHaveBeenCalledWith('display', 'none');
    expect(el.dismiss).not.toHaveBeenCalled();
    terminarApresentacao();
    await fechado;
    expect(el.animated).toBe(false);
    expect(el.dismiss).toHaveBeenCalledOnce();
    expect(el.visivel).toBe(false);
  });

  it('never shows an indicator closed before it was created', async () => {
    const { el } = elementoFalso();
    let criar!: (e: unknown) => void;
    const indicador = new IndicadorCarregamento(new Promise((r) => (criar = r)) as never);
    indicador.fechar();
    criar(el);
    await fila();
    expect(el.present).not.toHaveBeenCalled();
    expect(el.visivel).toBe(false);
    expect(el.remove).toHaveBeenCalledOnce();
  });

  it('closes an indicator whose close came while it was coming up', async () => {
    const { el, terminarApresentacao } = elementoFalso();
    const indicador = new IndicadorCarregamento(Promise.resolve(el as never));
    await fila();
    let fechado = false;
    void indicador.fechar().then(() => (fechado = true));
    await fila();
    expect(fechado).toBe(false);
    terminarApresentacao();
    await fila();
    expect(el.visivel).toBe(false);
    expect(fechado).toBe(true);
  });

  it('closing twice dismisses once', async () => {
    const { el, terminarApresentacao } = elementoFalso();
    const indicador = new IndicadorCarregamento(Promise.resolve(el as never));
    await fila();
    terminarApresentacao();
    await Promise.all([indicador.fechar(), indicador.fechar()]);
    expect(el.dismiss).toHaveBeenCalledOnce();
  });

  it.each([
    ['coming up', async () => undefined, true],
    ['up', async (t: Etapas) => t.terminarApresentacao(), true],
    [
      'gone by its time limit',
      async (t: Etapas) => {
        t.terminarApresentacao();
        await fila();
        t.expirar();
      },
      false,
    ],
    ['closed', async (_t: Etapas, i: IndicadorCarregamento) => void i.fechar(), false],
  ])('tells whether it is open: %s', async (_caso, etapa, aberto) => {
    const falso = elementoFalso();
    const indicador = new IndicadorCarregamento(Promise.resolve(falso.el as never));
    await fila();
    await etapa(falso, indicador);
    await fila();
    expect(indicador.aberto).toBe(aberto);
  });

  it('is not open when it could not come up', async () => {
    const indicador = new IndicadorCarregamento(Promise.reject(new Error('sem código')));
    await fila();
    expect(indicador.aberto).toBe(false);
  });
});

type Etapas = ReturnType<typeof elementoFalso>;
