import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';

export interface ShellPlugins {
  statusBar: Pick<StatusBarPlugin, 'setStyle'>;
  defaultStyle: Style;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
}

/** The phone's status bar and splash screen; a plain browser has neither and skips them. */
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

  /** Loaded on demand, so the web app's first download does not carry them. */
  protected async plugins(): Promise<ShellPlugins> {
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
    ]);
    return { statusBar: StatusBar, defaultStyle: Style.Default, splashScreen: SplashScreen };
  }
}
