/*
 * Checks that `provideIonic` passes its settings to Ionic's `Config` and marks the document as
 * ready while the app initializers run.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { provideIonic } from './provide-ionic';

describe('provideIonic', () => {
  // The document outlives each test, so a class left behind could make a later check pass by
  // itself.
  afterEach(() => document.documentElement.classList.remove('ion-ce'));

  it("hands the app's settings to Ionic before the first screen", async () => {
    TestBed.configureTestingModule({
      providers: [provideIonic({ innerHTMLTemplatesEnabled: false, animated: false })],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const config = TestBed.inject(Config);
    // The fallback is the opposite of the expected value, so a missing setting fails the test.
    expect(config.getBoolean('innerHTMLTemplatesEnabled', true)).toBe(false);
    expect(config.getBoolean('animated', true)).toBe(false);
    // Without it Ionic keeps its custom elements hidden.
    expect(document.documentElement.classList).toContain('ion-ce');
  });
});
