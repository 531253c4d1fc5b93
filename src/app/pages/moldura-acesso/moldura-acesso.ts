import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The sign-in screens' common look: emblem, the screen's form, and the logo in a frame. */
@Component({
  selector: 'app-moldura-acesso',
  templateUrl: './moldura-acesso.html',
  styleUrl: './moldura-acesso.scss',
  imports: [IonContent],
})
export class MolduraAcesso {}
