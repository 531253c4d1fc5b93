import { NativeRig, type Sistema } from './native-rig';
import { expect, test as base } from './test';

/**
 * A browser test on the native path: the bridge rig installed for the system under test, every
 * plugin call answered (a call to a method the rig does not implement fails the test), and no
 * unhandled error on the page.
 */
export const testeNativo = base.extend<{
  sistema: Sistema;
  rig: NativeRig;
  errosDaPagina: string[];
}>({
  sistema: ['android', { option: true }],
  rig: async ({ context, sistema }, use) => {
    const rig = new NativeRig(sistema);
    await rig.instalar(context);
    await use(rig);
    const naoImplementadas = rig.chamadas.filter((c) => c.naoImplementada);
    expect(naoImplementadas, 'chamadas a métodos não implementados').toEqual([]);
  },
  errosDaPagina: [
    async ({ page }, use) => {
      const erros: string[] = [];
      page.on('pageerror', (erro) => erros.push(String(erro)));
      await use(erros);
      expect(erros, 'erros não tratados na página').toEqual([]);
    },
    { auto: true },
  ],
});
