import { LocationStrategy } from '@angular/common';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from '../app';
import { AppUpdatesService } from './app-updates.service';
import { AppShell, NativeShellService } from './native-shell.service';
import { NavigationService } from './navigation.service';
import { ReplacingLocationStrategy } from './replacing-location-strategy';

/** The native shell stood in for: the App plugin's listener, and what the shell does on a press. */
class ShellStandIn extends NativeShellService {
  readonly calls: string[] = [];
  private listener: (() => void) | undefined;

  override isNative(): boolean {
    return true;
  }

  override async showApp(): Promise<void> {
    // Status bar and splash screen are not under test here.
  }

  protected override async app(): Promise<AppShell> {
    return {
      addListener: async (event: string, listener: () => void) => {
        this.calls.push(`listen ${event}`);
        this.listener = listener;
        return { remove: async () => undefined };
      },
      exitApp: async () => void this.calls.push('exit'),
    } as unknown as AppShell;
  }

  /** A press of the system back button: the plugin's event, then the document event Ionic hears. */
  press(): void {
    if (this.listener === undefined) throw new Error('the shell passes the back button on only to a listener');
    this.listener();
    document.dispatchEvent(new Event('backbutton'));
  }
}

@Component({
  selector: 'app-test-screen',
  imports: [IonContent, IonFab, IonFabButton],
  template: `<ion-content>
    <ion-fab><ion-fab-button aria-label="Options"></ion-fab-button></ion-fab>
  </ion-content>`,
})
class TestScreen {
  readonly router = inject(Router);
}

const screens = ['home', 'list', 'detail', 'other'].map((path) => ({ path, component: TestScreen }));

async function startApp() {
  const shell = new ShellStandIn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '', redirectTo: 'home', pathMatch: 'full' }, ...screens]),
      provideIonicAngular({ hardwareBackButton: true, animated: false }),
      { provide: LocationStrategy, useClass: ReplacingLocationStrategy },
      { provide: NativeShellService, useValue: shell },
      { provide: AppUpdatesService, useValue: { start: () => undefined, broken: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  const router = TestBed.inject(Router);
  const navigation = TestBed.inject(NavigationService);
  /** Resolves once `url` is the route and its screen alone is on display, the transition over. */
  const showing = (url: string) =>
    vi.waitFor(() => {
      expect(router.url).toBe(url);
      expect(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveLength(1);
    });
  await router.navigateByUrl('/home');
  await showing('/home');
  // The shell hears the back button once the root has been drawn.
  await vi.waitFor(() => expect(shell.calls).toEqual(['listen backButton']));
  return { shell, router, navigation, showing, fixture };
}

// Ionic's hardware back handling listens on the document for as long as the page lives, so one
// app is started for every case: a second would answer each press as well.
describe('the system back button in the native shell', () => {
  it('closes an overlay, then folds the floating buttons, then goes back a screen at a time; a lone screen leads home; home leaves', async () => {
    const { shell, router, navigation, showing } = await startApp();
    navigation.forward('/list');
    await showing('/list');
    navigation.forward('/detail');
    await showing('/detail');

    const sheet = await TestBed.inject(ActionSheetController).create({ header: 'Download file?', buttons: [{ text: 'No', role: 'cancel' }] });
    await sheet.present();
    const fab = document.querySelector<HTMLIonFabElement>('.ion-page:not(.ion-page-hidden) ion-fab');
    if (fab === null) throw new Error('no floating buttons on the screen');
    fab.activated = true;
    shell.press();
    await sheet.onDidDismiss();
    await vi.waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
    expect([fab.activated, router.url]).toEqual([true, '/detail']);
    shell.press();
    await vi.waitFor(() => expect(fab.activated).toBe(false));
    expect(router.url).toBe('/detail');

    shell.press();
    await showing('/list');
    shell.press();
    await showing('/home');
    expect(shell.calls).toEqual(['listen backButton']);

    // A screen alone in the history, as opened from a shared link.
    await TestBed.inject(NavController).navigateRoot('/other');
    await showing('/other');
    shell.press();
    await showing('/home');
    expect(shell.calls).toEqual(['listen backButton']);

    shell.press();
    await vi.waitFor(() => expect(shell.calls).toEqual(['listen backButton', 'exit']));
    expect(router.url).toBe('/home');
  });
});
