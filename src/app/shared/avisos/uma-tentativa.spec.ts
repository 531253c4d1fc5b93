import { FakeAvisos } from '../../../testing/fake-avisos';
import { CARREGAMENTO_ACESSO } from './avisos';
import { UmaTentativa } from './uma-tentativa';

describe('UmaTentativa', () => {
  let avisos: FakeAvisos;
  let tentativa: UmaTentativa;
  let responder: () => void;
  let passo: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    avisos = new FakeAvisos();
    tentativa = new UmaTentativa(() => avisos.carregamento(CARREGAMENTO_ACESSO));
    passo = vi.fn(async () => {
      tentativa.iniciar();
      await new Promise<void>((r) => (responder = r));
      await tentativa.fecharIndicador();
    });
  });

  it('is busy from the start of the attempt until it ends, and then runs the next one', async () => {
    expect(tentativa.ocupada()).toBe(false);
    const primeira = tentativa.executar(passo);
    expect(tentativa.ocupada()).toBe(true);
    await tentativa.executar(passo);
    expect(passo).toHaveBeenCalledOnce();
    responder();
    await primeira;
    expect(tentativa.ocupada()).toBe(false);
    expect(avisos.abertos).toBe(0);
    void tentativa.executar(passo);
    expect(passo).toHaveBeenCalledTimes(2);
  });

  it('stays busy after the indicator has gone by its limit; a tap then brings one indicator back', async () => {
    const primeira = tentativa.executar(passo);
    await tentativa.executar(passo);
    expect(avisos.indicadores).toHaveLength(1);
    avisos.expirarIndicadores();
    expect(tentativa.ocupada()).toBe(true);
    await tentativa.executar(passo);
    await tentativa.executar(passo);
    expect(avisos.indicadores).toHaveLength(2);
    expect(avisos.abertos).toBe(1);
    responder();
    await primeira;
    expect(avisos.abertos).toBe(0);
  });

  it('a step that fails or refuses the form ends the attempt all the same', async () => {
    await expect(
      tentativa.executar(async () => {
        tentativa.iniciar();
        throw new Error('falhou');
      }),
    ).rejects.toThrow('falhou');
    expect(tentativa.ocupada()).toBe(false);
    // A refused form: no indicator, and a tap during its alert opens none either.
    let fimDoAlerta!: () => void;
    const recusa = tentativa.executar(() => new Promise<void>((r) => (fimDoAlerta = r)));
    await tentativa.executar(passo);
    fimDoAlerta();
    await recusa;
    expect(avisos.indicadores).toHaveLength(1);
    expect(passo).not.toHaveBeenCalled();
  });
});
