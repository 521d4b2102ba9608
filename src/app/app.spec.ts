import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { AppComponent } from './app';
import { NativeShellService, ShellPlugins } from './services/native-shell.service';

/** Records the shell's calls instead of reaching the phone. */
class RecordingShell extends NativeShellService {
  readonly steps: string[] = [];
  native = true;

  override isNative(): boolean {
    return this.native;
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
    let ready!: () => void;
    const platform = { ready: () => new Promise<string>((done) => (ready = () => done('dom'))) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: platform },
        { provide: NativeShellService, useValue: shell },
      ],
    });
    // The outlet is not under test here; only the start-up steps are.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    TestBed.createComponent(AppComponent);
    await new Promise((done) => setTimeout(done));
    shell.steps.push('platform ready');
    ready();
    await new Promise((done) => setTimeout(done, 10));
    return shell.steps;
  }

  it('in the native shell waits for the platform, then sets the status bar, then hides the splash screen', async () => {
    expect(await start(true)).toEqual(['platform ready', 'status bar DEFAULT', 'splash hidden']);
  });

  it('in a plain browser touches neither', async () => {
    expect(await start(false)).toEqual(['platform ready']);
  });
});
