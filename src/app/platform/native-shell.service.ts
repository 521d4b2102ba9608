import { Injectable } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';

export interface ShellPlugins {
  statusBar: Pick<StatusBarPlugin, 'setStyle'>;
  defaultStyle: Style;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
}

export type AppShell = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** The phone's status bar, splash screen and back button; a plain browser has none and skips them. */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Status bar to its default style, then the splash screen away. */
  async showApp(): Promise<void> {
    if (!this.isNative()) return;
    const { statusBar, defaultStyle, splashScreen } = await this.plugins();
    await statusBar.setStyle({ style: defaultStyle });
    await splashScreen.hide();
  }

  /**
   * Has the shell hand the system back button to the page instead of leaving the app: with a
   * listener in place it raises the document's `backbutton` event, which Ionic's hardware back
   * handling takes from there.
   */
  async hearBackButton(): Promise<void> {
    if (!this.isNative()) return;
    const app = await this.app();
    await app.addListener('backButton', () => undefined);
  }

  async exitApp(): Promise<void> {
    if (this.isNative()) await (await this.app()).exitApp();
  }

  /** Loaded on demand, so the web app's first download does not carry them. */
  protected async plugins(): Promise<ShellPlugins> {
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
    ]);
    return { statusBar: StatusBar, defaultStyle: Style.Default, splashScreen: SplashScreen };
  }

  protected async app(): Promise<AppShell> {
    return (await import('@capacitor/app')).App;
  }
}
