/*
 * Runs real router navigations with the strategy installed and watches which history calls reach
 * the platform. Moves between screens must arrive as replacements, in order, with no push among
 * them.
 */
import { LocationStrategy, PlatformLocation } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ReplaceOnlyLocationStrategy } from './replace-only-location-strategy';

/**
 * One empty component serves both routes, as only the addresses matter here.
 */
@Component({ template: '' })
class VaziaComponent {}

describe('ReplaceOnlyLocationStrategy', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: VaziaComponent },
          { path: 'tabs/:aba', component: VaziaComponent },
          { path: '', redirectTo: '/tabs/frente', pathMatch: 'full' },
        ]),
        { provide: LocationStrategy, useClass: ReplaceOnlyLocationStrategy },
      ],
    });
  });

  it('moves between screens by replacing the history entry, never adding one', async () => {
    const router = TestBed.inject(Router);
    const historico = TestBed.inject(PlatformLocation);
    // Spied below the strategy, at PlatformLocation, where a push that was not turned into a
    // replacement would show up.
    const empilhadas = vi.spyOn(historico, 'pushState');
    const trocadas = vi.spyOn(historico, 'replaceState');
    // Each move is awaited, since a new navigation would cancel one still running. "/" is
    // redirected, so it is recorded as "/tabs/frente".
    for (const caminho of ['/login', '/', '/tabs/verso', '/tabs/atualizar', '/login']) {
      expect(await router.navigateByUrl(caminho)).toBe(true);
    }
    expect(empilhadas).not.toHaveBeenCalled();
    expect(trocadas.mock.calls.map(([, , url]) => url)).toEqual([
      '/login',
      '/tabs/frente',
      '/tabs/verso',
      '/tabs/atualizar',
      '/login',
    ]);
  });
});
