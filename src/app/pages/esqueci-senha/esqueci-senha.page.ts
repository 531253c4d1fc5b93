import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-esqueci-senha',
  templateUrl: './esqueci-senha.page.html',
  styleUrl: './esqueci-senha.page.scss',
  imports: [IonContent],
})
export class EsqueciSenhaPage {}
