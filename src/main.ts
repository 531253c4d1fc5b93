/*
 * Starts the root component with the application's configuration; a failed start is only written
 * to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/inicio/app';
import { appConfig } from './app/app.config';

bootstrapApplication(AppComponent, appConfig).catch((erro: unknown) => console.error(erro));
