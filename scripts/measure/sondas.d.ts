/// <reference lib="dom" />
// What startup.mjs installs in every page it measures (instalarSondas) and reads back there.

type CondicaoDaSonda = 'login' | 'cartao' | 'frente-branco' | 'bloqueio';

interface MarcaDaSonda {
  /** performance.now() at the first frame where the condition held. */
  t: number;
  /** Bytes of JavaScript fetched by then, as sent and as decoded. */
  jsGzip: number;
  jsDecodificado: number;
}

interface Window {
  __bench: {
    quando(nome: CondicaoDaSonda): Promise<MarcaDaSonda>;
    marcarToque(): void;
    /** performance.now() at the tap, once marcarToque's listener has seen it. */
    toque?: number;
  };
}
