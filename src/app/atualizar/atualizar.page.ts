import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-atualizar',
  templateUrl: './atualizar.page.html',
  styleUrl: './atualizar.page.scss',
  imports: [IonContent],
})
export class AtualizarPage {}
