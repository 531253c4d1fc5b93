import type { OpcoesCarregamento } from '../app/shared/avisos/avisos';

/** Records alerts and loading indicators instead of showing them. */
export class FakeAvisos {
  readonly alertas: { header: string | undefined; message: string | undefined }[] = [];
  readonly indicadores: { opcoes: OpcoesCarregamento; fechado: boolean }[] = [];

  async alerta(header: string | undefined, message: string | undefined): Promise<void> {
    this.alertas.push({ header, message });
  }

  carregamento(opcoes: OpcoesCarregamento) {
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
