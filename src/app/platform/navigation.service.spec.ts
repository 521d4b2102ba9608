/*
 * Checks which navigations reach Ionic's controller and which are dropped because the path is
 * already on screen. The router is a plain object with a fixed `url`, so a navigation does not
 * move the current path during a test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  function create(url: string) {
    const navCtrl = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: navCtrl },
        { provide: Router, useValue: { url } },
      ],
    });
    return { navigation: TestBed.inject(NavigationService), navCtrl };
  }

  it('goes forward to another path, and leaves the path on screen alone', () => {
    const { navigation, navCtrl } = create('/contact');
    // The current path is also "/contact", so this call must leave no trace in the list below.
    navigation.forward('/contact');
    navigation.forward('/register');
    expect(navCtrl.navigateForward.mock.calls).toEqual([['/register']]);
  });

  it('goes back to home, except from home itself', () => {
    const fromContact = create('/contact');
    fromContact.navigation.home();
    expect(fromContact.navCtrl.navigateBack.mock.calls).toEqual([['/home']]);

    // The first `create` has already injected from the test module, which cannot be configured
    // again until it is reset.
    TestBed.resetTestingModule();
    const fromHome = create('/home');
    fromHome.navigation.home();
    expect(fromHome.navCtrl.navigateBack).not.toHaveBeenCalled();
  });
});
