import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-qrcode',
  templateUrl: './qrcode.page.html',
  styleUrl: './qrcode.page.scss',
  imports: [IonContent],
})
export class QRcodePage {}
