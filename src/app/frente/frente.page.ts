import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-frente',
  templateUrl: './frente.page.html',
  styleUrl: './frente.page.scss',
  imports: [IonContent],
})
export class FrentePage {}
