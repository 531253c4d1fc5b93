import type { Avisos, IndicadorCarregamento } from '../app/shared/avisos/avisos';

type OpcoesCarregamento = Parameters<Avisos['carregamento']>[0];

/**
 * Records alerts and loading indicators instead of showing them. An indicator is what the
 * screens use of Ionic's: closing it, and whether it is still up.
 */
export class FakeAvisos implements Pick<Avisos, 'alerta'> {
  readonly alertas: { header: string | undefined; message: string | undefined }[] = [];
  readonly indicadores: { opcoes: OpcoesCarregamento; fechado: boolean }[] = [];

  async alerta(header: string | undefined, message: string | undefined): Promise<void> {
    this.alertas.push({ header, message });
  }

  carregamento(opcoes: OpcoesCarregamento): Pick<IndicadorCarregamento, 'fechar' | 'aberto'> {
    const indicador = { opcoes, fechado: false };
    this.indicadores.push(indicador);
    return {
      fechar: async () => {
        indicador.fechado = true;
      },
      get aberto() {
        return !indicador.fechado;
      },
    };
  }

  /** The time limit of every indicator up: each goes by itself. */
  expirarIndicadores(): void {
    for (const indicador of this.indicadores) indicador.fechado = true;
  }

  get abertos(): number {
    return this.indicadores.filter((i) => !i.fechado).length;
  }
}
