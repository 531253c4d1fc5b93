import { Component, computed, inject, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { CONFIGURACAO } from '../../environments/configuracao';
import { DEVICE } from '../../platform/ports/device';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { cpfSemMascara, getCodigoValidador } from '../../services/endpoints';
import { ItemApi } from '../../services/item-api';

export const AVISO_LEGAL =
  'Esta carteira de identidade profissional tem fé pública e vale como documento de ' +
  'identidade em todo o território nacional, nos termos da legislação que rege o Orvandel ' +
  'e os conselhos regionais.';

/** The back face of the card. It only reads the holder; the front screen fills it. */
@Component({
  selector: 'app-verso',
  templateUrl: './verso.page.html',
  styleUrl: './verso.page.scss',
  imports: [IonContent],
})
export class VersoPage implements OnInit {
  private readonly itemApi = inject(ItemApi);
  private readonly nav = inject(NavController);
  private readonly device = inject(DEVICE);
  private readonly config = inject(CONFIGURACAO);

  protected readonly registro = inject(CarteiraProfissional).registro;
  protected readonly avisoLegal = AVISO_LEGAL;
  // Follows the holder, so a fill that lands while this screen is open shows at once.
  protected readonly codigoValidacao = computed(() => this.getCodigoValidador(this.registro().cpf));

  ngOnInit(): void {
    if (!this.itemApi.checkExisteToken()) void this.nav.navigateRoot('/login');
    void this.device.unlockOrientation();
  }

  /** The card's validation code; empty while the record has no CPF to derive it from. */
  getCodigoValidador(cpf: string | null | undefined): string {
    return cpfSemMascara(cpf) ? getCodigoValidador(cpf, this.config.hashValidacaoCarteira) : '';
  }
}
