import { TestBed } from '@angular/core/testing';
import { CabecalhoCarteiraComponent } from './cabecalho-carteira.component';

describe('CabecalhoCarteiraComponent', () => {
  async function linhas(doEstado: string | undefined): Promise<string[]> {
    const fixture = TestBed.createComponent(CabecalhoCarteiraComponent);
    fixture.componentRef.setInput('doEstado', doEstado);
    await fixture.whenStable();
    const elemento = fixture.nativeElement as HTMLElement;
    expect(elemento.querySelector('img')?.getAttribute('alt')).toBeTruthy();
    return Array.from(elemento.querySelectorAll('.linhas p'), (p) => p.textContent ?? '');
  }

  it.each([
    ['do estado de são tomé', 'DO ESTADO DE SÃO TOMÉ'],
    ['Região Norte', 'REGIÃO NORTE'],
    [undefined, ''],
  ])('shows the three fixed lines and %j in capitals', async (doEstado, quarta) => {
    expect(await linhas(doEstado)).toEqual([
      'REPÚBLICA FEDERATIVA DO BRASIL',
      'CARTEIRA DE IDENTIDADE PROFISSIONAL',
      'TARNESSE',
      quarta,
    ]);
  });
});
