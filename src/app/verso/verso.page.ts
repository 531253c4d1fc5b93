import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-verso',
  templateUrl: './verso.page.html',
  styleUrl: './verso.page.scss',
  imports: [IonContent],
})
export class VersoPage {}
