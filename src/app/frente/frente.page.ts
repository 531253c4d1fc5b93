import { Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { DEVICE } from '../../platform/ports/device';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { ItemApi } from '../../services/item-api';
import { CabecalhoCarteiraComponent } from '../shared/cabecalho-carteira/cabecalho-carteira.component';

export const PREFIXO_IMAGEM = 'data:image/jpg;base64,';

/** The front face of the card. */
@Component({
  selector: 'app-frente',
  templateUrl: './frente.page.html',
  styleUrl: './frente.page.scss',
  imports: [IonContent, CabecalhoCarteiraComponent],
})
export class FrentePage implements OnInit, ViewWillEnter {
  private readonly itemApi = inject(ItemApi);
  private readonly nav = inject(NavController);
  private readonly device = inject(DEVICE);

  protected readonly registro = inject(CarteiraProfissional).registro;
  readonly img_foto_profissional = signal(PREFIXO_IMAGEM);
  readonly img_assinatura = signal(PREFIXO_IMAGEM);

  // A source that is only the prefix has no image behind it: show nothing rather than a broken one.
  protected readonly temFoto = computed(() => this.img_foto_profissional() !== PREFIXO_IMAGEM);
  protected readonly temAssinatura = computed(() => this.img_assinatura() !== PREFIXO_IMAGEM);
  // A source that does not decode keeps its alt text but shows the empty frame, not a broken box.
  protected readonly fotoInvalida = signal(false);
  protected readonly assinaturaInvalida = signal(false);

  ngOnInit(): void {
    this.carregarCarteira();
  }

  ionViewWillEnter(): void {
    this.exigirLogin();
  }

  private carregarCarteira(): void {
    if (!this.exigirLogin()) return;
    void this.mostrarImagens();
    void this.device.unlockOrientation();
  }

  private async mostrarImagens(): Promise<void> {
    // Already in memory (start-up and login put it there): shown in the screen's first frame.
    let carteira = this.itemApi.carteiraEmMemoria()?.carteira;
    try {
      carteira ??= (await this.itemApi.getCarteiraProfissional()).carteira;
    } catch {
      // No card to be had: the screen keeps showing what the holder has.
      return;
    }
    this.img_assinatura.update((src) => src + (carteira.assinaturaProfissional ?? ''));
    this.img_foto_profissional.update((src) => src + (carteira.fotoProfissional ?? ''));
  }

  /** Sends a signed-out member to the login screen; true when the member may stay. */
  private exigirLogin(): boolean {
    if (this.itemApi.checkExisteToken()) return true;
    void this.nav.navigateRoot('/login');
    return false;
  }
}
