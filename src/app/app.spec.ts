/*
 * Runs the root component's start-up against a fake platform and a recording shell, then compares
 * the order of the steps. The test decides when the platform becomes ready and writes that moment
 * into the same list as the shell's calls, so one array shows what came before and after it. The
 * real `showApp` still runs; only its view of the device is replaced.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { AppComponent } from './app';
import { AppUpdatesService } from './platform/app-updates.service';
import { BackNavigationService } from './platform/back-navigation.service';
import { NativeShellService, ShellPlugins } from './platform/native-shell.service';

/** Records the shell's calls instead of reaching the phone. */
class RecordingShell extends NativeShellService {
  readonly steps: string[] = [];
  native = true;
  /**
   * Has to stay above `shown`: field initialisers run in order, and the promise's executor assigns
   * `done` at once.
   */
  private done!: () => void;
  /** Resolves once `showApp` has finished, whatever it did. */
  readonly shown = new Promise<void>((resolve) => (this.done = resolve));

  override isNative(): boolean {
    return this.native;
  }

  override async showApp(): Promise<void> {
    this.steps.push('show app');
    await super.showApp();
    this.done();
  }

  protected override async plugins(): Promise<ShellPlugins> {
    return {
      statusBar: { setStyle: async ({ style }) => void this.steps.push(`status bar ${style}`) },
      defaultStyle: 'DEFAULT' as ShellPlugins['defaultStyle'],
      splashScreen: { hide: async () => void this.steps.push('splash hidden') },
    };
  }
}

describe('start-up', () => {
  async function start(native: boolean): Promise<string[]> {
    const shell = new RecordingShell();
    shell.native = native;
    // Filled in when the component's constructor calls `platform.ready()`, so it may be called
    // only after the component has been created.
    let ready!: () => void;
    const platform = {
      ready: () => new Promise<string>((done) => (ready = () => done('dom'))),
      backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: Platform, useValue: platform },
        { provide: NativeShellService, useValue: shell },
        // Back and updates have tests of their own; only the start-up steps are under test here.
        { provide: BackNavigationService, useValue: { start: () => undefined } },
        { provide: AppUpdatesService, useValue: { start: () => undefined } },
      ],
    });
    // The short template keeps the outlet because the component's `viewChild.required` fails
    // without one.
    TestBed.overrideComponent(AppComponent, { set: { template: '<ion-router-outlet />', imports: [IonRouterOutlet] } });
    await TestBed.createComponent(AppComponent).whenStable();
    // Noted before `ready()` is called: a shell call made too early would stand ahead of this
    // entry and fail the comparison.
    shell.steps.push('platform ready');
    ready();
    await shell.shown;
    return shell.steps;
  }

  it('in the native shell waits for the platform, then sets the status bar, then hides the splash screen', async () => {
    expect(await start(true)).toEqual(['platform ready', 'show app', 'status bar DEFAULT', 'splash hidden']);
  });

  it('in a plain browser touches neither', async () => {
    // `showApp` is called here as well; with `isNative()` false it leaves the status bar and
    // splash screen alone.
    expect(await start(false)).toEqual(['platform ready', 'show app']);
  });
});
