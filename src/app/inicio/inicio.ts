import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideAtalhoQrCode } from './atalho-qrcode';
import { provideLeiturasAntecipadas } from './primeira-tela';
import { provideLeituraDoBloqueio } from './trava';

/*
 * A start, in order:
 * 1. While Angular boots, the initializers below, in this order: the "QR Code" shortcut's
 *    listener (`atalho-qrcode.ts`), so that the use that launched the app is known before any
 *    screen opens; the gate's reads (`primeira-tela.ts`): the login date, then the code of the
 *    screen it leads to (`carregar-telas.ts`) and, within the 15 days (`login-gate.ts`), the
 *    day's card (`CarteiraDoDia`); the device lock's setting (`trava.ts`). The router makes no
 *    navigation of its own (`../app.config.ts`).
 * 2. The root component (`app.ts`) starts one bound of 3 s (`prazo-de-inicio.ts`) over all of
 *    those reads. The lock comes first (`Trava.liberarInicio`): only a start that may show the
 *    card waits for its setting; on, the lock screen (`../bloqueio/guarda.ts`) takes the launch
 *    screen down and covers the app; not read in time, the login opens empty.
 * 3. The gate opens the login or the card tabs; the tabs open on the QR code when the shortcut
 *    was used (`AtalhoQrCode.abaInicial`). A read not answered in time opens the login, nothing
 *    cleared; an unreadable login date leaves the address as asked for.
 * 4. The launch screen comes down once the gate has chosen and that screen is on view
 *    (`tela-na-vista.ts`, a wait of 1.5 s at most); with the browser idle after the first screen,
 *    the other screens' code is fetched (`idle-preloading.ts`).
 */

/** The start's app initializers, in the order they must run. */
export function provideInicio(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAtalhoQrCode(),
    provideLeiturasAntecipadas(),
    provideLeituraDoBloqueio(),
  ]);
}
