import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The sign-in screens' common look: emblem, the screen's form, and the logo in a frame. */
@Component({
  selector: 'app-moldura-acesso',
  templateUrl: './moldura-acesso.component.html',
  styleUrl: './moldura-acesso.component.scss',
  imports: [IonContent],
})
export class MolduraAcessoComponent {}
