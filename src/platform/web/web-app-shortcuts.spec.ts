/*
 * Checks that the id in the address's atalho parameter reaches a listener as soon as it registers,
 * and that an address without the parameter reports nothing.
 */
import { WebAppShortcuts } from './web-app-shortcuts';

describe('WebAppShortcuts', () => {
  it.each([
    ['the manifest shortcut', 'https://app.test/tabs/qrcode?atalho=qrcode', ['qrcode']],
    ['a start from the home screen', 'https://app.test/', []],
    ['another address', 'https://app.test/tabs/qrcode', []],
  ])('reports %s once, to each listener', (_caso, endereco, esperado) => {
    const atalhos = new WebAppShortcuts(endereco);
    const recebidos: string[] = [];
    atalhos.onShortcut((id) => recebidos.push(id));
    expect(recebidos).toEqual(esperado);
  });
});
