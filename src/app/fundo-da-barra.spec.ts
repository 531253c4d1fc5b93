import { fundoDaBarra } from './fundo-da-barra';

describe('fundoDaBarra', () => {
  it.each([
    ['/login', 'light'],
    ['/login?cpf=1', 'light'],
    ['/esqueci-senha', 'light'],
    ['/esqueci-senha#x', 'light'],
    ['/tabs/frente', 'dark'],
    ['/tabs/verso', 'dark'],
    ['/tabs/qrcode', 'dark'],
    ['/tabs/atualizar', 'dark'],
    ['/', 'dark'],
    // A name that only starts like a sign-in screen is not one.
    ['/loginx', 'dark'],
  ])('%s → %s', (url, fundo) => {
    expect(fundoDaBarra(url)).toBe(fundo);
  });
});
